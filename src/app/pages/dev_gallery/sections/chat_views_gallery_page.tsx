/*
 * Renders a demo screen of chat rows over fixture messages, with no login needed. One MobX state
 * object per mount holds the toggles, the upload progress subject and the text of the last action.
 * The toolbar and the row callbacks write to it, and the observer components redraw from what they
 * read. Rows are held back until the attempt to draw the own picture has finished, because they
 * look that picture up through the local media context. Taps end in a note shown in the toolbar,
 * except on merged records, which go to the shared click handler when a navigator is available.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';

import { ChatItemView } from '../../../../common/components/chat/chat_item_view';
import { ChatGroupCallHitView } from '../../../../common/components/chat/hints/chat_group_call_hit_view';
import { TopNoticeView } from '../../../../common/components/chat/hints/top_notice_view';
import { parseClickEvent } from '../../../../common/components/chat/parse_click_event';
import { LatestMsgEventSubject, MsgStreamEv } from '../../../../common/components/chat/msg_stream_ev';
import { installChatContentViews } from '../../../../common/components/chat/views/chat_content_views';
import { buildCustomTypeItem } from '../../../../common/components/chat/views/custom_type_items';
import { LocalMediaContext, type LocalMediaFiles } from '../../../../common/components/chat/views/local_media_files';
import { WaterMarkBgView } from '../../../../common/components/chat/views/water_mark_bg_view';
import type { MatchPattern } from '../../../../common/components/match_text_view';
import { TitleBar } from '../../../../common/components/title_bar';
import { galleryLanguageButton } from '../gallery_language_button';
import { Styles } from '../../../../common/res/styles';
import { MessageType } from '../../../../engine/enum/message_type';
import { Message } from '../../../../engine/models/message';
import { Participant } from '../../../../engine/models/room_calling_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { Velmo } from '../../../../engine/velmo';
import { InProcessEngineChannel } from '../../../../platform/channel';
import { RouteScopeContext } from '../../../../platform/navigator/route_scope';
import { chatViewsMessages, OWN_PICTURE_PATH, VIEWS_ME, ViewIds } from './chat_views_fixture';

const BUTTON: CSSProperties = { fontSize: 11, padding: '2px 5px', margin: 1 };

/** Where the gallery's pictures are served: the stand-in's test files on the engine port of this host. */
function mediaBase(location: { protocol: string; hostname: string }): string {
  // Uses hostname rather than host because host would carry the page's own port in front of the
  // fixed one. The protocol follows the page, so an https page also asks for its pictures over
  // https.
  return `${location.protocol}//${location.hostname}:10004/test_files`;
}

/** The gallery opens on no login: its own user is made the signed-in one, so rows tell own messages apart. */
function signIn(): void {
  try {
    // The getter is read only to see whether it throws. If it does, an in-process channel is
    // installed; otherwise the binding already in place is kept.
    void Velmo.iMManager;
  } catch {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the engine's channel setter, no React hook
    Velmo.useChannel(new InProcessEngineChannel(), { log: () => {} });
  }
  // Both paths arrive here, so the signed-in user is overwritten even when an earlier binding was
  // kept. The id has to equal the sender id that the page compares against to find own rows.
  Velmo.iMManager.userID = VIEWS_ME;
  Velmo.iMManager.userInfo = new UserInfo({ userID: VIEWS_ME, nickname: 'Me', faceURL: '' });
}

/** A picture made on the spot, standing in for the one the user just picked. */
async function localPicture(): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  // Without a 2D context there is no picture, and the caller still goes on to release the rows.
  if (g === null) return undefined;
  const fill = g.createLinearGradient(0, 0, 0, 180);
  fill.addColorStop(0, '#5B8DEF');
  fill.addColorStop(1, '#33C48D');
  g.fillStyle = fill;
  g.fillRect(0, 0, 120, 180);
  g.fillStyle = '#FFFFFF';
  g.font = '16px sans-serif';
  g.fillText('local file', 22, 94);
  // toBlob reports through a callback and passes null when the image can't be encoded. Turning
  // null into undefined gives both failures the same result.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}

class ChatViewsGalleryState {
  /**
   * Built once in the constructor and not observed, so a change inside a message would not redraw
   * the page by itself.
   */
  readonly messages: Message[];
  readonly progress = new LatestMsgEventSubject<number>();
  /**
   * A plain map that MobX doesn't track: adding a file redraws nothing, and filesReady is the
   * signal that does.
   */
  readonly files = new Map<string, Blob>();
  /** The own picture's local file is made: the rows may look for it. */
  filesReady = false;
  lastAction = '';
  pinned = false;
  callPanelOpen = false;
  participants = 3;

  constructor(base: string) {
    this.messages = chatViewsMessages(Date.now(), base);
    // The excluded fields stay plain objects; the other fields become observable, the methods
    // become actions and callMembers becomes a cached computed value. Methods are not bound here,
    // so call them on the state object, as the arrow handlers do, instead of passing them bare.
    makeAutoObservable(this, { messages: false, progress: false, files: false });
  }

  putLocalFile(path: string, file: Blob | undefined): void {
    if (file !== undefined) this.files.set(path, file);
    // Set even when no file was made, so a failed drawing doesn't leave the list empty forever.
    // The lookup then simply answers that the path doesn't exist.
    this.filesReady = true;
  }

  note(action: string): void {
    this.lastAction = action;
  }

  setProgress(value: number): void {
    // Both uploads report through the one subject that the rows share, so the message id in each
    // event is what tells them apart.
    this.progress.add(new MsgStreamEv(ViewIds.ownPicture, value));
    this.progress.add(new MsgStreamEv(ViewIds.ownFile, value));
  }

  togglePinned(): void {
    this.pinned = !this.pinned;
  }

  toggleCallPanel(): void {
    this.callPanelOpen = !this.callPanelOpen;
  }

  setParticipants(n: number): void {
    this.participants = n;
  }

  get callMembers(): Participant[] {
    // Ids count from 0 and names from 1: with 3 participants the list runs from p0, "Member 1", to
    // p2, "Member 3".
    return Array.from(
      { length: this.participants },
      (_, i) => new Participant({ userInfo: new UserInfo({ userID: `p${i}`, nickname: `Member ${i + 1}` }) }),
    );
  }
}

/**
 * An observer of its own, and the sole reader of lastAction, so noting a tap redraws the toolbar
 * without rebuilding the message rows. The call button switches between 3 and 25 participants.
 */
const Controls = observer(function Controls({ state }: { state: ChatViewsGalleryState }): ReactNode {
  return (
    <div
      role="toolbar"
      aria-label="Views controls"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', padding: '2px 4px', background: Styles.c_F8F9FA, fontSize: 11 }}
    >
      <button type="button" style={BUTTON} onClick={() => state.setProgress(40)}>
        Upload 40
      </button>
      <button type="button" style={BUTTON} onClick={() => state.setProgress(100)}>
        Upload 100
      </button>
      <button type="button" style={BUTTON} onClick={() => state.togglePinned()}>
        {state.pinned ? 'Show announcement' : 'Show pinned'}
      </button>
      <button type="button" style={BUTTON} onClick={() => state.setParticipants(state.participants === 3 ? 25 : 3)}>
        {state.participants === 3 ? '25 in call' : '3 in call'}
      </button>
      <output aria-label="Last action" style={{ width: '100%', color: Styles.c_8E9AB0 }}>
        {state.lastAction || ' '}
      </output>
    </div>
  );
});

/**
 * Every content view and notice row in its states, in a chat body with the
 * top notice bar and the group-call banner: the look of each message kind
 * in both languages, and the merged-record page behind the record.
 */
export const ChatViewsGalleryPage = observer(function ChatViewsGalleryPage(): ReactNode {
  const scope = useContext(RouteScopeContext);
  // The lazy initializer runs during the first render, not in an effect, so the user and the
  // content views are in place before a row is rendered. Later renders reuse the same state.
  const [state] = useState(() => {
    signIn();
    installChatContentViews();
    return new ChatViewsGalleryState(mediaBase(window.location));
  });

  // The gallery's own files stand in for the app's: the own picture is one.
  const [localFiles] = useState<LocalMediaFiles>(() => ({
    // The map is consulted at call time, so this object can keep its identity as the context value
    // while files are added later.
    exists: async (path) => state.files.has(path),
    read: async (path) => state.files.get(path),
  }));
  useEffect(() => {
    // Guards against the picture arriving after unmount: the cleanup clears the flag and the late
    // blob is dropped.
    let live = true;
    void localPicture().then((blob) => {
      if (live) state.putLocalFile(OWN_PICTURE_PATH, blob);
    });
    return () => {
      live = false;
    };
  }, [state]);

  // Mentions are noted with their id, while the four other kinds share one "link" note.
  const patterns: MatchPattern[] = [
    { type: 'at', onTap: (id) => state.note(`mention ${id}`) },
    { type: 'email', onTap: (link) => state.note(`link ${link}`) },
    { type: 'url', onTap: (link) => state.note(`link ${link}`) },
    { type: 'mobile', onTap: (link) => state.note(`link ${link}`) },
    { type: 'tel', onTap: (link) => state.note(`link ${link}`) },
  ];
  // The notice bar gets either text or a message: pinned mode passes the first fixture message
  // with empty content, the other mode passes an empty message with the announcement.
  const pinnedMessage = state.pinned ? state.messages[0] : new Message();

  // The row elements are created on every render but mounted only once filesReady is set, so no
  // row looks for the own picture too early.
  const rows = state.messages.map((message) => {
    const own = message.sendID === VIEWS_ME;
    return (
      <ChatItemView
        key={message.clientMsgID}
        message={message}
        showLeftNickname
        patterns={patterns}
        enabledLongPressMenu={false}
        sendProgressSubject={state.progress}
        customTypeBuilder={(m) =>
          buildCustomTypeItem(m, { isISend: own, chatTitle: 'Bob', onSendFriendVerification: () => state.note('friend verification') })
        }
        onTapUser={(user) => state.note(`profile ${user.userID}`)}
        onTransferExpired={() => state.note('transfer notice')}
        onRedPacketExpired={() => state.note('red packet notice')}
        onTapQuoteMsg={(quoted) => state.note(`quote ${quoted.clientMsgID ?? ''}`)}
        onClickItemView={() => {
          // Opening a merged record needs a navigator. Without a route scope the tap falls through
          // to the plain note, like a tap on any other kind.
          if (message.contentType === MessageType.merger && scope !== null) {
            parseClickEvent(scope.navigator, message, [message], { meetingItemClick: (m) => state.note(`meeting ${m.clientMsgID ?? ''}`) });
          } else {
            state.note(`tap ${message.clientMsgID ?? ''}`);
          }
        }}
      />
    );
  });

  // The provider wraps the whole page so that rows at any depth reach the local files. Pinning
  // also moves the floating call banner from 92 to 76 px and withholds the notice's close
  // callback.
  return (
    <LocalMediaContext.Provider value={localFiles}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.back
          title="Content views"
          right={galleryLanguageButton({ fontSize: 14, border: 'none', background: 'none', color: Styles.c_0089FF })}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <WaterMarkBgView
            backgroundImage=""
            topView={
              <div style={{ padding: '6px 10px' }}>
                <TopNoticeView
                  content={
                    state.pinned ? '' : 'Demo day is on Friday at 3 pm. Bring the printed posters and the demo phones, fully charged.'
                  }
                  pinnedUser="Bob"
                  pinnedMessage={pinnedMessage}
                  onTap={() => state.note(state.pinned ? 'jump to pinned' : 'open announcement')}
                  onClose={state.pinned ? undefined : () => state.note('close announcement')}
                />
              </div>
            }
            child={
              <main aria-label="Content views" style={{ height: '100%', overflowY: 'auto', paddingTop: 56 }}>
                {state.filesReady ? rows : null}
              </main>
            }
            bottomView={<Controls state={state} />}
            floatView={
              <div
                style={{
                  position: 'absolute',
                  top: state.pinned ? 76 : 92,
                  left: 10,
                  right: 10,
                  boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
                  borderRadius: 6,
                }}
              >
                <ChatGroupCallHitView
                  isExpanded={state.callPanelOpen}
                  participants={state.callMembers}
                  isVideoCall
                  onToggle={() => state.toggleCallPanel()}
                  onJoin={() => state.note('join call')}
                />
              </div>
            }
          />
        </div>
      </div>
    </LocalMediaContext.Provider>
  );
});
