import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Disposer } from '../../../../common/utils/stream';
import type { ChannelInfo } from '../../../../engine/models/channel_info';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { describeError } from '../../contacts/contacts_shell';
import type { ChannelConversations, ChannelShell, Stream } from '../channel_ports';

export type ChannelHistoryKind = 'picture' | 'video' | 'file';

export interface ChannelInfoNavigation {
  startChannelQrcode(): void;
  /** Back to the chat below, closing every page above it. */
  startBackChatPage(): void;
  startSearchChatHistory(conversationInfo: ConversationInfo, kind: ChannelHistoryKind): void;
}

export interface ChannelInfoDeps {
  conversationInfo: ConversationInfo | null;
  host: { readonly channelInfo: ChannelInfo };
  conversationChangedSubject: Stream<ConversationInfo[]>;
  conversations: ChannelConversations;
  navigation: ChannelInfoNavigation;
  shell: ChannelShell & { copy(text: string): void };
}

/**
 * "/channel_info", every subscriber's view of the open channel: its record
 * as the IM controller holds it, the notification switch that follows the
 * engine's conversation events, the number to copy, the QR code, the media
 * sent in it, and leaving.
 */
export class ChannelInfoLogic {
  conversationInfo: ConversationInfo | null;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: ChannelInfoDeps) {
    this.conversationInfo = deps.conversationInfo;
    makeObservable(this, { conversationInfo: observableRef });
  }

  get channelInfo(): ChannelInfo {
    return this.deps.host.channelInfo;
  }

  /** On means the channel's messages notify. */
  get isNotDisturb(): boolean {
    return this.conversationInfo?.recvMsgOpt === 0;
  }

  onInit(): void {
    this.disposers.push(
      this.deps.conversationChangedSubject.listen((list) => {
        const own = this.conversationInfo;
        const changed = own && list.find((c) => c.conversationID === own.conversationID);
        if (!own || !changed) return;
        runInAction(() => {
          this.conversationInfo = new ConversationInfo({
            ...own,
            isPinned: changed.isPinned,
            recvMsgOpt: changed.recvMsgOpt,
            isMsgDestruct: changed.isMsgDestruct,
            msgDestructTime: changed.msgDestructTime,
          });
        });
      }),
    );
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** The number, or the empty text, to the clipboard; the copy confirms itself. */
  copyChannelNo(): void {
    this.deps.shell.copy(this.channelInfo.channelNO ?? '');
  }

  startChannelQrcode(): void {
    this.deps.navigation.startChannelQrcode();
  }

  /** The switch turns only when the engine's conversation event comes back. */
  async channelToggleNotDisturb(on: boolean): Promise<void> {
    if (!this.conversationInfo) return;
    try {
      await this.deps.conversations.channelToggleNotDisturb(this.conversationInfo, on);
    } catch (e) {
      this.deps.shell.log(`switching the channel's alerts failed: ${describeError(e)}`);
    }
  }

  startBackChatPage(): void {
    this.deps.navigation.startBackChatPage();
  }

  searchChatHistory(kind: ChannelHistoryKind): void {
    if (this.conversationInfo) this.deps.navigation.startSearchChatHistory(this.conversationInfo, kind);
  }

  async startQuitChannel(): Promise<void> {
    if (this.conversationInfo) await this.deps.conversations.quitChannel(this.conversationInfo);
  }
}
