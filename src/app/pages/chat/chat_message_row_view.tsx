/*
 * Draws one chat row by looking a message up by id, asking the chat's logic what the row may show
 * and do, and passing the answers to ChatItemView as props. Control comes back through callbacks
 * that hand the same message to the logic, so the row keeps no state of its own. What a tap
 * changes returns through the message window or other values of the logic read while rendering.
 * Two callbacks also fill maps that other actions use: the displayed text for copying, and the
 * copy of a message about to be revoked.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ChatItemView } from '../../../common/components/chat/chat_item_view';
import type { HintUser } from '../../../common/components/chat/content_views';
import { FileDownloadProgressView } from '../../../common/components/chat/file_download_progress_view';
import { buildCustomTypeItem } from '../../../common/components/chat/views/custom_type_items';
import type { MatchPattern } from '../../../common/components/match_text_model';
import { DownloadController } from '../../../common/controller/download_controller';
import { StringEx } from '../../../common/extension/string_ex';
import { Styles } from '../../../common/res/styles';
import { MessageType } from '../../../engine/enum/message_type';
import { SessionType } from '../../../engine/enum/session_type';
import { UserInfo } from '../../../engine/models/user_info';
import { buildMediaItem } from './chat_media_item_view';
import type { ChatViewLogic } from './chat_view_logic';

/**
 * The row receives an id and not the message itself, so each render takes the current record from
 * the window and must cope with finding none.
 */
export interface ChatMessageRowProps {
  logic: ChatViewLogic;
  /** The client id of the row's message in the chat's window. */
  id: string;
  /** The app-wide downloads, for the ring over file messages; none leaves the ring out. */
  downloads?: DownloadController | null;
}

/** A notice row named a user: their profile, through the chat's rules. */
export function handleUserProfileTap(logic: ChatViewLogic, user: HintUser): void {
  // Only the three fields the notice carries are filled in, so viewUserInfo starts from a partial
  // record, not a loaded profile.
  logic.viewUserInfo(new UserInfo({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL }));
}

/** Rows resolve mentions from each message's own mention list. */
const NO_NAMES: ReadonlyMap<string, string> = new Map();

/**
 * Builds a fresh list on each call, with one tap handler shared by all the kinds of match.
 */
function patternsOf(logic: ChatViewLogic): MatchPattern[] {
  // The arrow looks up clickLinkText at tap time and calls it on the logic, which keeps its
  // `this`. Without that method the patterns are still listed, but with no tap handler.
  const onTap = logic.clickLinkText ? (text: string, type: MatchPattern['type']) => logic.clickLinkText(text, type) : undefined;
  // `as const` keeps the literal types; widened to string, the entries would not fit
  // MatchPattern's `type`.
  return (['at', 'email', 'url', 'mobile', 'tel'] as const).map((type) => ({ type, onTap }));
}

/**
 * One message of the chat as its row: what it shows, which menu entries it
 * offers and what each tap does, all from the chat's controller. The row
 * reads its message from the chat's window and observes that message's
 * version alone, so a change to one message redraws only its row; its
 * props (the chat, the id) stay the same while other rows come and go.
 */
export const ChatMessageRowView = observer(function ChatMessageRowView({ logic, id, downloads }: ChatMessageRowProps): ReactElement | null {
  const message = logic.messages.get(id);
  // The record changes in place: its version says when.
  void logic.messages.versionOf(id);
  // The id may have left the window while the row is still mounted. The version is read before
  // this return, so that read also happens for a row that draws nothing.
  if (!message) return null;
  const onTapUser = (user: HintUser) => handleUserProfileTap(logic, user);
  // A missing attachedInfoElem or flag counts as not private. A private message also loses its
  // delete entry below.
  const isPrivate = message.attachedInfoElem?.isPrivateChat === true;
  // Any type other than single shows names on both sides, including a type that is not set.
  const showNames = logic.conversationType !== SessionType.single;
  let myFace: string | undefined;
  // If reading the user's own face throws, the row is still drawn, with null as rightFaceUrl.
  try {
    myFace = StringEx.maskOptionalUrl(logic.engine.userInfo.faceURL);
  } catch {
    myFace = undefined;
  }
  // The two builder props run when ChatItemView calls them, after this render, so this observer
  // does not track what they read. Handlers passed without an arrow, such as markMessageAsRead,
  // must work without being called on the logic.
  return (
    <div
      data-message-id={message.clientMsgID}
      style={{ background: message.localEditState === true ? Styles.c_8E9AB0_opacity13 : undefined }}
    >
      <ChatItemView
        message={message}
        mediaItemBuilder={(m) => buildMediaItem(logic, m)}
        customTypeBuilder={(m) =>
          buildCustomTypeItem(m, {
            isISend: m.sendID === logic.myUserID,
            chatTitle: logic.nickname,
            textScaleFactor: logic.fontScaleFactor,
            isPlayingSound: logic.isPlaySound(m),
            onSendFriendVerification: () => logic.sendFriendVerification(),
          })
        }
        sendStatusSubject={logic.sendStatusSubject}
        sendProgressSubject={logic.sendProgressSubject}
        closePopMenuSubject={logic.closePopMenuSubject}
        visibilityChange={logic.markMessageAsRead}
        timelineStr={logic.getShowTime(message) ?? null}
        leftNickname={logic.getNewestNickname(message) ?? null}
        leftFaceUrl={StringEx.maskOptionalUrl(message.senderFaceUrl) ?? null}
        rightNickname={logic.senderName ?? null}
        rightFaceUrl={myFace ?? null}
        textScaleFactor={logic.fontScaleFactor}
        readingDuration={logic.readTime(message)}
        isMultiSelMode={logic.showCheckbox(message)}
        enabledReadStatus={logic.enabledReadStatus(message)}
        isPrivateChat={isPrivate}
        enabledLongPressMenu={!logic.isMuted && !logic.isInvalidGroup}
        isPlayingSound={logic.isPlaySound(message)}
        showCopyMenu={logic.showCopyMenu(message)}
        showDelMenu={!isPrivate}
        showForwardMenu={logic.showForwardMenu(message)}
        showReplyMenu={logic.showReplyMenu(message)}
        showRevokeMenu={logic.showRevokeMenu(message)}
        showMultiMenu={logic.showMultiMenu(message)}
        showPinMenu={logic.showPinnedMenu(message)}
        showAddEmojiMenu={logic.showAddEmojiMenu(message)}
        showLeftNickname={showNames}
        showRightNickname={showNames}
        atUserNameMap={NO_NAMES}
        patterns={patternsOf(logic)}
        multiSelList={logic.multiSelList}
        onTapLeftAvatar={() => logic.onTapLeftAvatar(message)}
        onLongPressLeftAvatar={() => logic.onLongPressLeftAvatar(message)}
        onTapRightAvatar={() => logic.onTapRightAvatar()}
        onTapCopyMenu={() => logic.copy(message)}
        onTapDelMenu={() => void logic.deleteMsg(message)}
        onDestroyMessage={() => void logic.deleteMsg(message)}
        onTapForwardMenu={() => logic.forward(message)}
        onTapReplyMenu={() => logic.setQuoteMsg(message)}
        onTapRevokeMenu={() => {
          // The copy must be taken first: a successful revoke changes contentType in place, and a
          // revoked message no longer qualifies for keeping. For a text message the stored copy
          // then makes canEditMessage true; a refused or failed revoke deletes it again.
          logic.markRevokedMessage(message);
          // Not awaited, so the tap returns at once. A refusal or failed call is toasted inside,
          // while unreadable group roles are only logged.
          logic.revokeMsgV2(message);
        }}
        onTapMultiMenu={() => logic.openMultiSelMode(message)}
        onTapPinMenu={() => void logic.openPinnedMode(message)}
        onTapAddEmojiMenu={() => logic.addEmoji(message)}
        onTextShown={(text) => {
          // Copying prefers this text to the raw textElem content, so the clipboard matches what
          // the row displayed. A message without a client id has no key of its own and is skipped.
          if (message.clientMsgID) logic.plainTextMap.set(message.clientMsgID, text);
        }}
        onPopMenuShowChanged={logic.onPopMenuShowChanged}
        onTapQuoteMsg={(quoted) => logic.onTapQuoteMsg(quoted)}
        onMultiSelChanged={(checked) => logic.multiSelMsg(message, checked)}
        onClickItemView={() => logic.parseClickEvent(message)}
        onTransferExpired={(m) => logic.handleTransferExpired(m)}
        onRedPacketExpired={(m) => logic.handleTransferExpired(m)}
        onTapUser={onTapUser}
        onViewMessageReadStatus={() => logic.viewGroupMessageReadStatus(message)}
        onFailedToResend={() => void logic.failedResend(message)}
        canReEdit={logic.canEditMessage(message)}
        onReEdit={() => logic.reEditMessage(message)}
        fileDownloadProgressView={
          downloads && message.contentType === MessageType.file ? (
            <FileDownloadProgressView message={message} downloadController={downloads} />
          ) : undefined
        }
      />
    </div>
  );
});
