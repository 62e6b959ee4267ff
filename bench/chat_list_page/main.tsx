/**
 * The page the chat list benchmark loads: "?list=chat" shows the chat's
 * message list over 100,000 messages of mixed kinds, "?list=plain" the
 * baseline, the kit's virtual list of as many plain rows of one fixed
 * height. The page measures itself and writes the figures on <body> as data
 * attributes: the time from start to the first painted frame (the chat list
 * opens at its newest message), and, once "run-scroll" is set on <body>, the
 * longest frame while it scrolls up by that many pixels a frame.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChatItemView } from '../../src/common/components/chat/chat_item_view';
import { ChatListView } from '../../src/common/components/chat/chat_list_view';
import type { ChatMessageWindow } from '../../src/common/components/chat/chat_message_window';
import { chatMessageWindow } from '../../src/common/components/chat/chat_window';
import { installChatContentViews } from '../../src/common/components/chat/views/chat_content_views';
import { VirtualList } from '../../src/common/components/virtual_list';
import { appLocale, EN_US } from '../../src/common/res/app_locale';
import { shownTimeline } from '../../src/common/utils/chat_timeline';
import { Message } from '../../src/engine/models/message';
import { UserInfo } from '../../src/engine/models/user_info';
import { Velmo } from '../../src/engine/velmo';
import { InProcessEngineChannel } from '../../src/platform/channel';
import { FrameGaps } from '../bench_page_parts';
import { onScrollRequest } from '../bench_page_signals';

const params = new URLSearchParams(window.location.search);
const kind = params.get('list') === 'plain' ? 'plain' : 'chat';
const count = Number(params.get('rows') ?? 100_000);
const frames = Number(params.get('frames') ?? 240);
const ME = 'bench_me';
const PLAIN_ROW_HEIGHT = 64;

appLocale.setCurrent(EN_US);
Velmo.useChannel(new InProcessEngineChannel(), { log: () => {} });
Velmo.iMManager.userID = ME;
Velmo.iMManager.userInfo = new UserInfo({ userID: ME, nickname: 'Me' });
installChatContentViews();

const WORDS = 'the quick brown fox jumps over a lazy dog while we plan lunch at noon tomorrow'.split(' ');

/**
 * Message `i` of the chat: mostly texts of varying length, with the odd
 * notice, file and card. Read from engine JSON, as the chat gets its
 * history, so that each content part is the record its views expect.
 */
function message(i: number): Message {
  const own = i % 3 === 0;
  const base = {
    clientMsgID: `b${i}`,
    sendID: own ? ME : 'bench_peer',
    senderNickname: own ? 'Me' : 'Bob',
    sessionType: 3,
    groupID: 'bench_group',
    status: 2,
    seq: i + 1,
    sendTime: 1_700_000_000_000 + i * 60_000,
  };
  if (i % 25 === 7) {
    const detail = JSON.stringify({ group: { groupID: 'g' }, opUser: { userID: 'bench_peer', nickname: 'Bob' } });
    return Message.fromJson({ ...base, contentType: 1501, notificationElem: { detail } });
  }
  if (i % 25 === 13)
    return Message.fromJson({ ...base, contentType: 105, fileElem: { fileName: `report-${i}.pdf`, fileSize: 1000 * i, sourceUrl: '' } });
  if (i % 25 === 19)
    return Message.fromJson({ ...base, contentType: 108, cardElem: { userID: 'bench_cat', nickname: 'Cat', faceURL: '' } });
  const length = 3 + ((i * 7) % 40);
  const content = Array.from({ length }, (_, k) => WORDS[(i + k) % WORDS.length]).join(' ');
  return Message.fromJson({ ...base, contentType: 101, textElem: { content } });
}

// The chat's messages exist before the list opens, as the engine's history would.
const messages = kind === 'chat' ? Array.from({ length: count }, (_, i) => message(i)) : [];
const started = performance.now();

/** Notes the time of the frame after the one that first paints rows of the list. */
function noteFirstRows(): void {
  const look = () => {
    if (document.querySelector('[role="listitem"]') === null) {
      requestAnimationFrame(look);
      return;
    }
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        document.body.dataset.firstRenderMs = String(performance.now() - started);
      }),
    );
  };
  requestAnimationFrame(look);
}

/** Frames the list must stand still, and the most to wait for that, before the reader scrolls. */
const REST_FRAMES = 10;
const REST_WAIT_FRAMES = 300;

/**
 * Calls `then` once the list has stood still (same scroll height and
 * position) for `REST_FRAMES` frames: a person looks at the opened chat
 * before scrolling it.
 */
function whenAtRest(box: HTMLElement, then: () => void): void {
  let still = 0;
  let waited = 0;
  let last = '';
  const look = () => {
    const now = `${box.scrollHeight}/${box.scrollTop}`;
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= REST_FRAMES || ++waited >= REST_WAIT_FRAMES) then();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Tries the reader's first scroll gets to leave the newest end. */
const LEAVE_TRIES = 10;

/** The list stands at its newest end (its bottom). */
function atEnd(box: HTMLElement): boolean {
  return box.scrollHeight - box.clientHeight - box.scrollTop < 2;
}

/**
 * The reader's first scroll up, a wheel and a step, then rest: the chat list
 * keeps to its newest end until the reader scrolls away from it, and a
 * scroll that lands while the list is still settling is taken back to the
 * end; it is tried again until the list stays where the reader left it.
 */
function leaveTheEnd(box: HTMLElement, step: number, then: () => void, tries = 0): void {
  whenAtRest(box, () => {
    if (tries > 0 && (!atEnd(box) || tries >= LEAVE_TRIES)) {
      then();
      return;
    }
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -step, bubbles: true, cancelable: true }));
    box.scrollTop -= step;
    leaveTheEnd(box, step, then, tries + 1);
  });
}

/**
 * Once the reader has scrolled up from the newest end, scrolls up by `step`
 * pixels a frame for the set number of frames, as a fling, and notes the longest gap between frames and how
 * many gaps missed a display frame.
 */
function runScroll(step: number): void {
  const box = document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
  if (!box) return;
  const gaps = new FrameGaps();
  const tick = (now: number) => {
    gaps.note(now);
    if (gaps.frames >= frames || box.scrollTop <= 0) {
      gaps.publish();
      return;
    }
    box.scrollTop -= step;
    requestAnimationFrame(tick);
  };
  // Without the reader's own scroll first, the chat list would take the
  // fling for its own moves and keep to its newest end: it would bounce there
  // instead of going up the history.
  leaveTheEnd(box, step, () =>
    requestAnimationFrame((now) => {
      gaps.start(now);
      // A person's fling starts with a touch or a wheel on the list.
      box.dispatchEvent(new WheelEvent('wheel', { deltaY: -step, bubbles: true, cancelable: true }));
      box.scrollTop -= step;
      requestAnimationFrame(tick);
    }),
  );
}

onScrollRequest(runScroll);

/** The chat list as the chat screen holds it: the messages by id in the chat's window, one row each, time lines marked. */
const ChatBench = observer(function ChatBench(): ReactNode {
  const [window] = useState(chatMessageWindow);
  return (
    <ChatListView
      itemCount={window.length}
      itemsVersion={window.version}
      itemKey={(index) => window.idAt(index) ?? String(index)}
      itemBuilder={(index) => {
        const id = window.idAt(index);
        return id === undefined ? null : <BenchRow window={window} id={id} />;
      }}
      onScrollToBottomLoad={async () => {
        // The whole chat comes with the first page: the list opens at its newest message.
        if (window.length === 0) window.appendNewer(messages);
        return false;
      }}
      onScrollToTopLoad={async () => false}
    />
  );
});

let seen = 0;

const BenchRow = observer(function BenchRow({ window, id }: { window: ChatMessageWindow; id: string }): ReactNode {
  const m = window.get(id);
  // The record changes in place: its version says when, as the chat's rows observe it.
  void window.versionOf(id);
  return m ? (
    <ChatItemView
      message={m}
      timelineStr={shownTimeline(m) ?? null}
      showLeftNickname
      enabledReadStatus
      showCopyMenu
      showDelMenu
      visibilityChange={() => void seen++}
    />
  ) : null;
});

function plainList(): ReactNode {
  const rows = Array.from({ length: count }, (_, i) => ({ key: `p${i}`, type: 'row' as const }));
  return (
    <VirtualList
      rows={rows}
      rowHeights={{ row: PLAIN_ROW_HEIGHT }}
      exactHeights
      initialIndex={count - 1}
      renderRow={(row, i) => (
        <div
          style={{
            height: PLAIN_ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            boxSizing: 'border-box',
            borderBottom: '1px solid #eee',
          }}
        >
          {`Row ${i}: ${WORDS[i % WORDS.length]}`}
        </div>
      )}
    />
  );
}

const root = document.getElementById('root') ? createRoot(document.getElementById('root')!) : null;
root?.render(kind === 'plain' ? plainList() : <ChatBench />);
noteFirstRows();
void seen;
