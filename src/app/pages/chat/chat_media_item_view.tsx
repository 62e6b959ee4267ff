import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { ChatPictureView } from '../../../common/components/chat/views/chat_picture_view';
import { ChatVideoView } from '../../../common/components/chat/views/chat_video_view';
import { MessageStatus } from '../../../engine/enum/message_status';
import { MessageType } from '../../../engine/enum/message_type';
import type { Message } from '../../../engine/models/message';
import { describe } from './chat_history';
import type { ChatViewLogic } from './chat_view_logic';

/**
 * Opens the media browser on the tapped picture or video over the chat's
 * pictures and videos; a tapped one the search did not return is added as
 * the last page. Any failure on the way is told as a toast.
 */
export async function openMediaBrowser(logic: ChatViewLogic, tapped: Message): Promise<void> {
  try {
    logic.stopVoice();
    const found = await logic.searchMediaMessage();
    const list = found.some((m) => m.clientMsgID === tapped.clientMsgID) ? found : [...found, tapped];
    const index = list.findIndex((m) => m.clientMsgID === tapped.clientMsgID);
    if (index < 0) return;
    runInAction(() => (logic.previewingMediaMsgId = tapped.clientMsgID ?? ''));
    await logic.previewMedia(list, index);
  } catch (e) {
    logic.toast(describe(e));
  }
}

/** A picture or video message's content as the chat shows it, with the tap that opens it full screen. */
export const ChatMediaItemView = observer(function ChatMediaItemView({
  logic,
  message,
}: {
  logic: ChatViewLogic;
  message: Message;
}): ReactElement {
  const isISend = message.sendID === logic.myUserID;
  const content =
    message.contentType === MessageType.video ? (
      <ChatVideoView
        message={message}
        isISend={isISend}
        sendProgressSubject={logic.sendProgressSubject}
        isSending={message.status === MessageStatus.sending}
      />
    ) : (
      <ChatPictureView message={message} isISend={isISend} sendProgressSubject={logic.sendProgressSubject} />
    );
  return (
    <div
      data-hero={message.clientMsgID}
      onClick={(event) => {
        // The browser opens here, over the chat's search; the row's own tap would open it over the loaded rows.
        event.stopPropagation();
        void openMediaBrowser(logic, message);
      }}
      style={{ cursor: 'pointer' }}
    >
      {content}
    </div>
  );
});

/** The row's media builder: pictures and videos only; every other kind is the row's own. */
export function buildMediaItem(logic: ChatViewLogic, message: Message): ReactElement | null {
  if (message.contentType !== MessageType.picture && message.contentType !== MessageType.video) return null;
  return <ChatMediaItemView logic={logic} message={message} />;
}
