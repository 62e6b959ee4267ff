import { LocalMediaContext } from '../../../../common/components/chat/views/local_media_files';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ChatItemView } from '../../../../common/components/chat/chat_item_view';
import { ChatListView } from '../../../../common/components/chat/chat_list_view';
import { FileDownloadProgressView } from '../../../../common/components/chat/file_download_progress_view';
import { installChatContentViews } from '../../../../common/components/chat/views/chat_content_views';
import { TitleBar } from '../../../../common/components/title_bar';
import { galleryLanguageButton } from '../gallery_language_button';
import { Styles } from '../../../../common/res/styles';
import { getChatTimeline } from '../../../../common/utils/chat_timeline';
import { MessageType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import { AppDirectories, joinPath } from '../../../../platform/fs/vfs_path';
import { isOwnMessage } from '../../../../common/components/chat/row_people';
import { GalleryIds } from './message_gallery_fixture';
import { openStandInChat, type StandInChatTarget } from './gallery_chat_source';
import { galleryMediaBase, MessageGalleryState } from './message_gallery_state';

const BUTTON: CSSProperties = { fontSize: 11, padding: '2px 5px', margin: 1 };

/** The time line above a message the time intervals marked. */
function timelineOf(message: Message): string | undefined {
  // The mark must be exactly true, so a message without it gets no time line, nor does a marked
  // one that lacks a send time.
  return message.exMap.showTime === true && message.sendTime !== undefined ? getChatTimeline(message.sendTime) : undefined;
}

/** Which menu entries a message offers: roughly what the chat screen would allow, so every entry shows somewhere. */
function menuFlags(message: Message, own: boolean) {
  // An absent type counts as 0, which is not a text type but still passes the tests for being
  // below 1000. Notices such as 1501 fail those tests and keep only the delete entry.
  const type = message.contentType ?? 0;
  const text = type === MessageType.text || type === MessageType.atText || type === MessageType.quote;
  // Status 1 (still sending) and 3 (failed) both fail this test, which leaves such rows with copy,
  // if they are text, and delete.
  const sent = message.status === 2;
  // Takes away delete, forward, multi-select and pin. The received burn text of the fixture is
  // therefore left with copy and reply.
  const burn = message.attachedInfoElem?.isPrivateChat === true;
  return {
    showCopyMenu: text,
    showDelMenu: !burn,
    showForwardMenu: sent && type < 1000 && !burn,
    showReplyMenu: sent && type < 1000,
    showMultiMenu: sent && type < 1000 && !burn,
    showPinMenu: sent && type < 1000 && !burn,
    showRevokeMenu: sent && own && type < 1000,
    showAddEmojiMenu: sent && (type === MessageType.picture || type === MessageType.customFace),
  };
}

const GalleryRow = observer(function GalleryRow({ state, id }: { state: MessageGalleryState; id: string }): ReactNode {
  // The lookup happens inside the observer, so the row renders again when observable state read
  // here changes. A parent holding the message itself would have to pass each new one down.
  const message = state.window.get(id);
  // The message may be gone from the window while its row is still mounted, for example after it
  // was deleted, so a missing one draws nothing.
  if (!message) return null;
  const own = isOwnMessage(message);
  // Feeds the private-chat flag and also keeps the row out of multi-select, which further requires
  // status 2 and a type below 1000. The reading time of 5 passed below matches the wording of the
  // burn message.
  const burn = message.attachedInfoElem?.isPrivateChat === true;
  const url = message.fileElem?.sourceUrl;
  return (
    <ChatItemView
      message={message}
      patterns={state.patterns}
      timelineStr={timelineOf(message)}
      sendStatusSubject={state.sendStatus}
      sendProgressSubject={state.progress}
      visibilityChange={state.onVisibility}
      showLeftNickname
      enabledReadStatus
      isPrivateChat={burn}
      readingDuration={5}
      isMultiSelMode={state.multiSelMode && message.status === 2 && (message.contentType ?? 0) < 1000 && !burn}
      multiSelList={state.selected}
      highlightColor={id === GalleryIds.tall ? Styles.c_F0F2F6 : undefined}
      {...menuFlags(message, own)}
      onTapCopyMenu={() => state.note(`copy ${id}`)}
      onTapDelMenu={() => state.destroy(message)}
      onTapForwardMenu={() => state.note(`forward ${id}`)}
      onTapReplyMenu={() => state.note(`reply ${id}`)}
      onTapMultiMenu={() => state.toggleMultiSel()}
      onTapPinMenu={() => state.note(`pin ${id}`)}
      onTapRevokeMenu={() => state.note(`revoke ${id}`)}
      onTapAddEmojiMenu={() => state.note(`add ${id}`)}
      onMultiSelChanged={(checked) => state.select(message, checked)}
      onFailedToResend={() => state.resend(message)}
      onDestroyMessage={() => state.destroy(message)}
      onViewMessageReadStatus={() => state.note(`read list ${id}`)}
      onTapUser={(user) => state.note(`profile ${user.userID}`)}
      onTransferExpired={() => state.note('transfer notice')}
      onRedPacketExpired={() => state.note('red packet notice')}
      onClickItemView={() => {
        // Only a file message with a non-empty link goes to the download controller. A file still
        // uploading without a link is treated like any other row, and its tap is just noted.
        if (message.contentType === MessageType.file && url) {
          // The target path is the downloads directory joined with the message's file name, or
          // "file" if it has none. The callback writes "downloaded" as the last action.
          state.downloads.clickFileMessage(url, joinPath(AppDirectories.downloads, message.fileElem?.fileName ?? 'file'), () =>
            state.note('downloaded'),
          );
        } else {
          state.note(`tap ${id}`);
        }
      }}
      fileDownloadProgressView={<FileDownloadProgressView message={message} downloadController={state.downloads} />}
    />
  );
});

const Controls = observer(function Controls({ state }: { state: MessageGalleryState }): ReactNode {
  // The buttons only call methods of the state, and the outputs read the results back from it. An
  // empty last action is shown as a space, and the IDs of seen messages are joined by spaces in a
  // data attribute of a hidden element, where a script can read them.
  return (
    <div
      role="toolbar"
      aria-label="Gallery controls"
      data-dev-harness
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', padding: '2px 4px', background: Styles.c_F8F9FA, fontSize: 11 }}
    >
      <button type="button" style={BUTTON} onClick={() => state.setProgress(40)}>
        Progress 40
      </button>
      <button type="button" style={BUTTON} onClick={() => state.setProgress(100)}>
        Progress 100
      </button>
      <button type="button" style={BUTTON} onClick={() => state.failSend()}>
        Fail send
      </button>
      <button type="button" style={BUTTON} onClick={() => state.readBurnMessage()}>
        Read burn message
      </button>
      <button type="button" style={BUTTON} onClick={() => state.toggleMultiSel()}>
        Multi-select
      </button>
      <label style={{ margin: '0 4px' }}>
        <input type="checkbox" checked={state.slowLoads} onChange={(e) => state.setSlowLoads(e.target.checked)} /> Slow loads
      </label>
      <output aria-label="Gallery counters" style={{ width: '100%', color: Styles.c_8E9AB0 }}>
        {`Older loads: ${state.olderLoads} · Newer loads: ${state.newerLoads} · Resends: ${state.resends} · Deleted: ${state.destroyed} · Selected: ${state.selected.length}`}
      </output>
      <output aria-label="Last action" style={{ width: '100%', color: Styles.c_8E9AB0 }}>
        {state.lastAction || ' '}
      </output>
      <output aria-label="Seen messages" data-seen={state.seen.join(' ')} hidden />
    </div>
  );
});

/**
 * A chat list of one message of every kind and state, with controls for the
 * events a chat screen would send: upload progress, a failed send, a burn
 * message being read, slow pages.
 */
export const MessageGalleryPage = observer(function MessageGalleryPage({ standIn }: { standIn?: StandInChatTarget }): ReactNode {
  // Runs on mount and not on later renders, so the state survives them and a changed standIn prop
  // has no effect on an open page.
  const [state] = useState(() => {
    // Has to come before the first row is drawn, because rows are rendered from the state returned
    // here.
    installChatContentViews();
    const media = galleryMediaBase(window.location);
    if (!standIn) return new MessageGalleryState(media);
    return new MessageGalleryState(media, (events) => {
      // The promise is stored without waiting, so opening starts at once and the loader can be
      // returned synchronously.
      const opening = openStandInChat(standIn, window.location, events);
      // Every load waits on the same promise: an early call is held until the chat is open, and
      // later calls do not open it again. If opening fails, each load rejects with that error.
      return { loadOlder: async (oldest) => (await opening).loadOlder(oldest) };
    });
  });
  // The list loads older messages at its bottom edge and newer ones at its top. Both loaders are
  // handed over as bare references, so they must work without being called on the state object.
  return (
    <LocalMediaContext.Provider value={state.localFiles}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F0F2F6 }}>
        <TitleBar.back
          title={standIn ? 'Stand-in chat' : 'Message gallery'}
          right={galleryLanguageButton({ fontSize: 14, border: 'none', background: 'none', color: Styles.c_0089FF })}
        />
        <Controls state={state} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ChatListView
            itemCount={state.window.length}
            itemsVersion={state.window.version}
            itemKey={(index) => state.window.idAt(index) ?? `missing-${index}`}
            itemBuilder={(index) => {
              // The index can point past what the window holds, in which case the item is null and
              // its key becomes, for example, "missing-7".
              const id = state.window.idAt(index);
              return id === undefined ? null : <GalleryRow state={state} id={id} />;
            }}
            onScrollToBottomLoad={state.loadOlder}
            onScrollToTopLoad={state.loadNewer}
            label="Gallery messages"
          />
        </div>
      </div>
    </LocalMediaContext.Provider>
  );
});
