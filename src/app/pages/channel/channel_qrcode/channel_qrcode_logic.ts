import type { ChannelInfo } from '../../../../engine/models/channel_info';

/** The app's subscribe-to-a-channel code: the scanner knows it by this prefix. */
export const JOIN_CHANNEL_PREFIX = 'im/joinChannel/';

/** "/channel_qrcode": the open channel's code; it holds only the channel's id, so a rename leaves it as it is. */
export class ChannelQrcodeLogic {
  constructor(private readonly host: { readonly channelInfo: ChannelInfo }) {}

  get channelInfo(): ChannelInfo {
    return this.host.channelInfo;
  }

  buildQRContent(): string {
    return `${JOIN_CHANNEL_PREFIX}${this.channelInfo.channelID ?? ''}`;
  }
}
