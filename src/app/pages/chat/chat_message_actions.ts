import { runInAction } from 'mobx';
import { MessageType } from '../../../engine/enum/message_type';
import { isGroupSession } from '../../../engine/enum/session_type';
import type { GroupMembersInfo } from '../../../engine/models/group_members_info';
import type { Message } from '../../../engine/models/message';
import { NotificationElem } from '../../../engine/models/notification_elem';
import { RevokedInfo } from '../../../engine/models/revoked_info';
import { asJsonObject, parseJsonText } from '../../../engine/models/json';
import { StrRes } from '../../../common/res/str_res';
import { MessageExt } from '../../../common/utils/message_ext';
import type { ChatBasics } from './chat_ports';
import type { ChatState } from './chat_state';
import type { ChatFavorites, ChatNavigation } from './chat_logic_deps';
import { describe } from './chat_history';
import { MULTI_SELECT_LIMIT, revokeAllowed } from './chat_menu_rules';

/** What the message actions reach of the open chat. */
export type ActionsChat = ChatBasics &
  Pick<
    ChatState,
    | 'conversationInfo'
    | 'conversationType'
    | 'findMessage'
    | 'groupID'
    | 'isChannelOwner'
    | 'isMultiSelMode'
    | 'messageList'
    | 'messages'
    | 'multiSelList'
    | 'plainTextMap'
    | 'revokedMessageMap'
  > & {
    readonly navigation: ChatNavigation | undefined;
    readonly favorites: ChatFavorites | undefined;
    readonly senderName: string | undefined;
    /** Puts a text on the clipboard and confirms it; false when the browser refused. */
    copyText(text: string): Promise<boolean>;
    /** Runs an operation under the loading overlay. */
    withLoading<T>(operation: () => Promise<T>): Promise<T>;
    stopVoice(): void;
    formatQuoteMessage(clientMsgID: string): void;
    previewMediaDismiss(message: Message): void;
    closeMultiSelMode(): void;
    deleteMessage(message: Message): Promise<boolean>;
  };

const REEDITABLE: ReadonlySet<number> = new Set([MessageType.text, MessageType.atText, MessageType.quote]);

/**
 * What the long-press menu and the multi-select bar do to messages: copy,
 * revoke (checked again against the group's roles as they are now),
 * selecting up to twenty messages, deleting the selection and adding a
 * picture or sticker to the favourites.
 */
export class ChatMessageActions {
  constructor(private readonly logic: ActionsChat) {}

  /** The text a row shows, without zero-width spaces, onto the clipboard. */
  async copy(message: Message): Promise<void> {
    const logic = this.logic;
    let text: string | null | undefined = MessageExt.tagContent(message)?.textElem?.content;
    text ??= logic.plainTextMap.get(message.clientMsgID ?? '') ?? message.textElem?.content;
    if (MessageExt.isNoticeType(message)) text = MessageExt.noticeContent(message);
    if (message.contentType === MessageType.quote) text = message.quoteElem?.text;
    if (text === undefined || text === null) return;
    await logic.copyText(text.replaceAll('\u200B', ''));
  }

  /** A text, @-text or quote message is kept as it is before the user revokes it, for re-editing. */
  markRevokedMessage(message: Message): void {
    const id = message.clientMsgID;
    if (!id || !REEDITABLE.has(message.contentType ?? 0)) return;
    this.logic.revokedMessageMap.set(id, JSON.stringify(message.toJson()));
  }

  /** Revokes for everyone, when the roles allow it now; the row turns into the revocation notice. */
  async revokeMsgV2(message: Message): Promise<void> {
    const logic = this.logic;
    const allowed = await this.mayRevoke(message);
    if (allowed === undefined) {
      logic.revokedMessageMap.delete(message.clientMsgID ?? '');
      return;
    }
    if (!allowed) {
      logic.revokedMessageMap.delete(message.clientMsgID ?? '');
      logic.toast(StrRes.revokeMsgPermission);
      return;
    }
    try {
      logic.stopVoice();
      await logic.withLoading(() =>
        logic.engine.messageManager.revokeMessage({
          conversationID: logic.conversationInfo.conversationID,
          clientMsgID: message.clientMsgID ?? '',
        }),
      );
    } catch (e) {
      logic.log(`revoking failed: ${describe(e)}`);
      logic.revokedMessageMap.delete(message.clientMsgID ?? '');
      logic.toast(e instanceof Error ? e.message : String(e));
      return;
    }
    // The engine's event may have turned it already; the notice written here says the same.
    const shown = logic.findMessage(message.clientMsgID) ?? message;
    runInAction(() => {
      shown.notificationElem = new NotificationElem({ detail: JSON.stringify(this.buildRevokeInfo(message).toJson()) });
      shown.contentType = MessageType.revoke;
      logic.messages.changed(shown);
      logic.formatQuoteMessage(message.clientMsgID ?? '');
    });
    logic.previewMediaDismiss(shown);
  }

  /** True or false by the rules; none when the group's roles could not be read. */
  private async mayRevoke(message: Message): Promise<boolean | undefined> {
    const logic = this.logic;
    const chat = { conversationType: logic.conversationType, myUserID: logic.myUserID, isChannelOwner: logic.isChannelOwner };
    if (!isGroupSession(logic.conversationType) || message.sendID === logic.myUserID) return revokeAllowed(chat, message, []);
    let admins: GroupMembersInfo[];
    try {
      admins = await logic.withLoading(() => logic.engine.groupManager.getGroupOwnerAndAdmin(logic.groupID ?? ''));
    } catch (e) {
      logic.log(`the group's owner and administrators are unavailable: ${describe(e)}`);
      return undefined;
    }
    return revokeAllowed(chat, message, admins);
  }

  buildRevokeInfo(message: Message): RevokedInfo {
    const logic = this.logic;
    return new RevokedInfo({
      revokerID: logic.myUserID,
      revokerRole: 0,
      revokerNickname: logic.engine.userInfo.nickname,
      clientMsgID: message.clientMsgID,
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: message.sendID,
      sourceMessageSenderNickname: message.senderNickname,
      sessionType: message.sessionType,
    });
  }

  /** The revocation notice offers re-edit while its message's copy is kept. */
  canEditMessage(message: Message): boolean {
    return this.logic.revokedMessageMap.has(message.clientMsgID ?? '');
  }

  // Multi-select.

  openMultiSelMode(message: Message): void {
    runInAction(() => (this.logic.isMultiSelMode = true));
    this.multiSelMsg(message, true);
  }

  /** Selects (at most twenty, kept in the order they were written) or deselects. */
  multiSelMsg(message: Message, checked: boolean): void {
    const logic = this.logic;
    if (!checked) {
      runInAction(() => (logic.multiSelList = logic.multiSelList.filter((m) => !m.equals(message))));
      return;
    }
    if (logic.multiSelList.some((m) => m.equals(message))) return;
    if (logic.multiSelList.length >= MULTI_SELECT_LIMIT) {
      void logic.navigation?.showHintDialog(StrRes.forwardMaxCountHint);
      return;
    }
    runInAction(() => {
      logic.multiSelList = [...logic.multiSelList, message].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
    });
  }

  /** The bar's delete: every selected message, one after the other, then the mode ends. */
  async deleteMultiMsg(): Promise<void> {
    const logic = this.logic;
    const chosen = [...logic.multiSelList];
    await logic.withLoading(async () => {
      for (const message of chosen) await logic.deleteMessage(message);
    });
    logic.closeMultiSelMode();
  }

  // Favourites.

  addEmoji(message: Message): void {
    const logic = this.logic;
    const favorites = logic.favorites;
    if (!favorites) return;
    if (message.contentType === MessageType.picture) {
      const picture = message.pictureElem?.sourcePicture;
      favorites.addFavoriteFromUrl(picture?.url, picture?.width, picture?.height);
    } else if (message.contentType === MessageType.customFace) {
      const face = message.faceElem;
      if (face?.index !== -1 || !face.data) return;
      try {
        const data = asJsonObject(parseJsonText(face.data, 'face data'));
        const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
        favorites.addFavoriteFromUrl(typeof data.url === 'string' ? data.url : undefined, num(data.width), num(data.height));
      } catch (e) {
        logic.log(`an unreadable sticker: ${describe(e)}`);
        return;
      }
    } else {
      return;
    }
    logic.toast(StrRes.addSuccessfully);
  }
}
