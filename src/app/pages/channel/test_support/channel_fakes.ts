import { ChannelInfo } from '../../../../engine/models/channel_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import type { ChannelFields, ChannelHost } from '../channel_ports';

/** The IM controller's open channel: what was sent and what the record now holds; `failWith` refuses the next changes. */
export class FakeChannelHost implements ChannelHost {
  channelInfo: ChannelInfo;
  readonly sent: ChannelFields[] = [];
  failWith: string | null = null;

  constructor(init: Partial<ChannelInfo> = {}) {
    this.channelInfo = new ChannelInfo({ channelID: 'c1', userID: 'me', channelName: 'Morning News', channelType: 1, ...init });
  }

  async modifyChannelInfo(fields: ChannelFields): Promise<void> {
    this.sent.push(fields);
    if (this.failWith) throw new PlatformException(this.failWith, 'refused');
  }

  setChannelFields(patch: Partial<ChannelInfo>): void {
    this.channelInfo = new ChannelInfo({ ...this.channelInfo, ...patch });
  }
}
