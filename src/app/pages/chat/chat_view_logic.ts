import type { PatternType } from '../../../common/components/match_text_model';
import type { Message } from '../../../engine/models/message';
import type { UserInfo } from '../../../engine/models/user_info';
import type { ChatLogic } from './chat_logic';

/**
 * The operations of the message actions, menus, media, forwarding and calls
 * that the chat page hands to its rows, toolbox and bars. The chat's
 * controller gains them as those features come; until it has one, the page
 * leaves the matching control out (a menu entry unset, a toolbox cell
 * absent) or the tap does nothing.
 */
export interface ChatPageOperations {
  chatSetup(): void;
  viewUserInfo(user: UserInfo): void;
  onTapLeftAvatar(message: Message): void;
  onTapRightAvatar(): void;
  clickLinkText(text: string, type: PatternType): void;
  parseClickEvent(message: Message): void;
  onTapQuoteMsg(quoted: Message): void;
  handleTransferExpired(message: Message): void;
  viewGroupMessageReadStatus(message: Message): void;
  sendFriendVerification(): void;

  showCheckbox(message: Message): boolean;
  showCopyMenu(message: Message): boolean;
  showForwardMenu(message: Message): boolean;
  showReplyMenu(message: Message): boolean;
  showRevokeMenu(message: Message): boolean;
  showMultiMenu(message: Message): boolean;
  showPinnedMenu(message: Message): boolean;
  showAddEmojiMenu(message: Message): boolean;
  copy(message: Message): void;
  forward(message?: Message): void;
  markRevokedMessage(message: Message): void;
  revokeMsgV2(message: Message): void;
  openMultiSelMode(message: Message): void;
  multiSelMsg(message: Message, checked: boolean): void;
  addEmoji(message: Message): void;
  mergeDelete(): void;

  onTapAlbum(): void;
  onTapCamera(): void;
  onTapFile(): void;
  call(): void;
  onTapRed(): void;
  onTapTransfer(): void;
  joinGroupCalling(): void;
  stopVoice(): void;
  searchMediaMessage(): Promise<Message[]>;
  previewMedia(messages: Message[], index: number): Promise<unknown>;
}

/** The chat's controller as the page sees it: every state it reads, and the operations it may have yet to gain. */
export type ChatViewLogic = ChatLogic & Partial<ChatPageOperations>;

export function pageOperations(logic: ChatLogic): ChatViewLogic {
  return logic as ChatViewLogic;
}
