/*
 * Shows the stretch of history held by the preview logic, with the found message tinted. The chat
 * list reads the logic's controller and calls back for a page at either end, while each row passes
 * taps, quote taps and copying on to the logic. Rows also feed the logic: the text a row reports
 * as shown is stored by message id, and copying reads it from there.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ChatItemView } from '../../../../../../common/components/chat/chat_item_view';
import { CustomChatListView } from '../../../../../../common/components/chat/custom_chat_list_view';
import { FileDownloadProgressView } from '../../../../../../common/components/chat/file_download_progress_view';
import { buildCustomTypeItem } from '../../../../../../common/components/chat/views/custom_type_items';
import type { MatchPattern } from '../../../../../../common/components/match_text_model';
import { TitleBar } from '../../../../../../common/components/title_bar';
import type { DownloadController } from '../../../../../../common/controller/download_controller';
import { StringEx } from '../../../../../../common/extension/string_ex';
import { Styles } from '../../../../../../common/res/styles';
import { getChatTimeline } from '../../../../../../common/utils/chat_timeline';
import { currentUserInfoOrNone } from '../../../../../../common/utils/current_user';
import { MessageType } from '../../../../../../engine/enum/message_type';
import type { Message } from '../../../../../../engine/models/message';
import { screenUtil } from '../../../../../../platform/screen/screen_util';
import type { PreviewChatHistoryLogic } from './preview_chat_history_logic';

/** Mentions, addresses, links and numbers are styled, without a tap. */
const PATTERNS: readonly MatchPattern[] = (['at', 'email', 'url', 'mobile', 'tel'] as const).map((type) => ({ type }));

/** "/preview_chat_history": the history around a found message, read only. */
export const PreviewChatHistoryPage = observer(function PreviewChatHistoryPage({
  logic,
  downloads,
}: {
  logic: PreviewChatHistoryLogic;
  /**
   * Null leaves file rows without a download progress view; the rest of the row is unaffected.
   */
  downloads: DownloadController | null;
}) {
  // The item key is built the same way as the key the logic gives its controller, an absent id
  // becoming an empty string, so list and controller agree on which message is which. Both load
  // callbacks return the logic's promise, which answers whether more remain at that end.
  return (
    <section
      aria-label={logic.conversationInfo.showName ?? ''}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}
    >
      <TitleBar.back title={logic.conversationInfo.showName ?? ''} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <CustomChatListView<Message>
          controller={logic.controller}
          itemKey={(m) => m.clientMsgID ?? ''}
          itemBuilder={(_, __, message) => <PreviewRow logic={logic} message={message} downloads={downloads} />}
          onScrollToTopLoad={() => logic.scrollToTopLoad()}
          onScrollToBottomLoad={() => logic.scrollToBottomLoad()}
          label={logic.conversationInfo.showName ?? ''}
        />
      </main>
    </section>
  );
});

/**
 * Whether a time line appears is decided in the logic, which clears and recomputes showTime over
 * the whole list after each load; the row only formats sendTime when that mark is true and a time
 * exists.
 */
function PreviewRow({
  logic,
  message,
  downloads,
}: {
  logic: PreviewChatHistoryLogic;
  message: Message;
  downloads: DownloadController | null;
}): ReactElement {
  // May be missing, hence the optional reads below. The check that sendID is defined matters then:
  // without it, an absent sender would equal an absent user and the message would count as sent by
  // the user.
  const me = currentUserInfoOrNone();
  // Passed on as undefined when false, so that React omits the data-found attribute; a plain false
  // would be written out as "false".
  const found = logic.isFound(message);
  return (
    <div
      data-message-id={message.clientMsgID}
      data-found={found || undefined}
      style={{ paddingTop: screenUtil.h(10), background: found ? Styles.c_8E9AB0_opacity13 : undefined }}
    >
      <ChatItemView
        message={message}
        customTypeBuilder={(m) =>
          buildCustomTypeItem(m, {
            isISend: m.sendID !== undefined && m.sendID === me?.userID,
            chatTitle: logic.conversationInfo.showName ?? '',
          })
        }
        timelineStr={message.exMap.showTime === true && message.sendTime !== undefined ? getChatTimeline(message.sendTime) : null}
        leftNickname={message.senderNickname ?? null}
        leftFaceUrl={StringEx.maskOptionalUrl(message.senderFaceUrl) ?? null}
        rightNickname={me?.nickname ?? null}
        rightFaceUrl={StringEx.maskOptionalUrl(me?.faceURL) ?? null}
        showRightNickname={false}
        textScaleFactor={1}
        readingDuration={30}
        enabledLongPressMenu
        showCopyMenu={logic.canCopy(message)}
        onTapCopyMenu={() => logic.copy(message)}
        patterns={PATTERNS}
        onTextShown={(text) => {
          if (message.clientMsgID) logic.visibleTextMap.set(message.clientMsgID, text);
        }}
        onTapQuoteMsg={() => logic.onTapQuoteMsg(message)}
        onClickItemView={() => logic.parseClickEvent(message)}
        fileDownloadProgressView={
          downloads && message.contentType === MessageType.file ? (
            <FileDownloadProgressView message={message} downloadController={downloads} />
          ) : undefined
        }
      />
    </div>
  );
}
