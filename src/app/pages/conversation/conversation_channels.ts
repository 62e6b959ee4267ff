import { StrRes } from '../../../common/res/str_res';
import { ReceiveMessageOpt } from '../../../engine/enum/receive_message_opt';
import { SessionType } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { describe, type ConversationScope } from './conversation_scope';

/** The engine's answer to a subscription of a channel the user already follows. */
const ALREADY_SUBSCRIBED = '4002';

/** What the channel actions need of the rest of the list. */
export interface ChannelListPort {
  selfUserID(): string;
  deleteConversation(info: ConversationInfo, options: { deleteAllMsg: boolean }): Promise<void>;
  openChannelChat(channelID: string): Promise<void>;
}

/** A channel row's actions: leave, alerts, and joining a scanned channel. */
export class ConversationChannels {
  constructor(
    private readonly scope: ConversationScope,
    private readonly list: ChannelListPort,
  ) {}

  /** Leaves (or, as its owner, deletes) the channel after a confirmation, then drops its row. */
  async quitChannel(info: ConversationInfo): Promise<void> {
    if (!(await this.scope.shell.confirm(StrRes.exitChannel))) return;
    const channelID = info.groupID ?? '';
    const manager = this.scope.engine().channelManager;
    try {
      if (info.userID === this.list.selfUserID() && info.conversationType === SessionType.channel) await manager.deleteChannel(channelID);
      else await manager.cancelSub(channelID);
    } catch (e) {
      this.scope.shell.log(`leaving channel ${channelID} failed: ${describe(e)}`);
      return;
    }
    await this.list.deleteConversation(info, { deleteAllMsg: false });
  }

  channelToggleNotDisturb(info: ConversationInfo, on: boolean): Promise<unknown> {
    const recvMsgOpt = on ? ReceiveMessageOpt.receiveAndNotify : ReceiveMessageOpt.receiveWithoutNotifying;
    return this.scope.shell.loading(() =>
      this.scope.engine().conversationManager.setConversationRecvMessageOpt({ conversationID: info.conversationID, recvMsgOpt }),
    );
  }

  /** Subscribes and opens the channel's chat; an existing subscription opens it too. */
  async scanJoinChannel(channelID: string): Promise<void> {
    try {
      await this.scope.engine().channelManager.subChannel(channelID);
    } catch (e) {
      if (!(e instanceof PlatformException && e.code === ALREADY_SUBSCRIBED)) {
        this.scope.shell.log(`subscribing to channel ${channelID} failed: ${describe(e)}`);
        this.scope.shell.toast(StrRes.operateAgain);
        return;
      }
    }
    await this.list.openChannelChat(channelID);
  }
}
