import type { PatternType } from '../../../common/components/match_text_model';
import type { Message } from '../../../engine/models/message';
import type { UserInfo } from '../../../engine/models/user_info';
import type { ChatLogic } from './chat_logic';

/**
 * The operations of the message actions, menus, media, forwarding and calls
 * that the chat page hands to its rows, toolbox and bars. The chat's
 * controller has every one of them; the page reaches them by these names.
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

/** The chat's controller as the page sees it: every state it reads and every operation it calls. */
export type ChatViewLogic = ChatLogic & ChatPageOperations;

/** The controller as the page's view; the compiler holds the controller to every operation above. */
export function pageOperations(logic: ChatLogic): ChatViewLogic {
  return logic;
}
