/*
 * Tests the text search, the file list and the media wall of a conversation's history against a
 * scripted message search. Each logic gets a fake searchLocalMessages that answers by page number
 * or keyword, and the tests check the held messages, the paging footer and the order shown. Page
 * size matters throughout: a page of 50 is full, and a shorter one ends the list. Some text search
 * tests poll with vi.waitFor, because onChanged starts a query without handing back a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { ConversationInfo } from '../../../../../engine/models/conversation_info';
import { Message } from '../../../../../engine/models/message';
import { SearchResult, SearchResultItems } from '../../../../../engine/models/search_result';
import { MultimediaType } from '../../../../routes/route_enums';
import { ChatHistoryFileLogic } from './file/chat_history_file_logic';
import { ChatHistoryMultimediaLogic } from './multimedia/chat_history_multimedia_logic';
import { SearchChatHistoryLogic } from './search_chat_history_logic';

// The wall's group labels are compared as English texts, so the language is set first.
beforeEach(() => useLanguage(EN_US));
// The wall test replaces Date; without this reset its fixed day would leak into later tests.
afterEach(() => vi.useRealTimers());

const conversationInfo = new ConversationInfo({ conversationID: 'si_1_2', conversationType: 1, userID: '2' });
/**
 * Send times fall by one millisecond per message, so index 0 is the newest of a batch.
 */
const messages = (prefix: string, n: number, sendTime = 0) =>
  Array.from({ length: n }, (_, i) => new Message({ clientMsgID: `${prefix}${i}`, contentType: 102, sendTime: sendTime - i }));
/**
 * An empty list gives a total of 0 and no result items, the form of a search without hits.
 */
const answer = (list: Message[], total = list.length) =>
  new SearchResult({
    totalCount: total,
    searchResultItems:
      total === 0 ? [] : [new SearchResultItems({ conversationID: 'si_1_2', messageCount: list.length, messageList: list })],
  });

type Pager = (keywords: string[], page: number) => Promise<SearchResult>;

function textSearch(pager: Pager) {
  const asked: string[] = [];
  const logic = new SearchChatHistoryLogic({
    conversationInfo,
    sources: {
      // Notes the query and then returns the pager's promise; the comma expression does both in
      // one arrow.
      searchLocalMessages: (a) => (asked.push(`${JSON.stringify(a.keywordList)} ${a.pageIndex}`), pager(a.keywordList, a.pageIndex)),
    },
    log: () => {},
    startPreviewChatHistory: () => {},
    startPicture: () => {},
    startVideo: () => {},
    startFile: () => {},
  });
  return { logic, asked };
}

describe('history search by text', () => {
  it.each([
    ['50, then 20: 70 held ends the list', [50, 20], 'noMore'],
    ['exactly 50: one more page, empty, then the end', [50, 0], 'noMore'],
    ['50, then 50: more may follow', [50, 50], 'idle'],
  ])('%s', async (_, pages, footer) => {
    // Pages count from 1. With 50 and 20, 70 are held where two full pages would be 100, so the
    // end is reached; 50 and 50 make exactly 100, so the footer stays idle.
    const s = textSearch(async (_k, page) => answer(messages(`p${page}-`, pages[page - 1] ?? 0)));
    s.logic.onChanged('hello');
    await vi.waitFor(() => expect(s.logic.messageList).toHaveLength(pages[0]));
    expect(s.logic.paging.footer).toBe('idle');
    await s.logic.load();
    expect(s.logic.messageList).toHaveLength(pages[0] + pages[1]);
    expect(s.logic.paging.footer).toBe(footer);
  });

  it('never shows the answer of an older key over that of a newer one, and searches a key with its blanks', async () => {
    // Keeps the resolver of each query by its key, so the test can answer the newer query before
    // the older one.
    const waiting = new Map<string, (r: SearchResult) => void>();
    const s = textSearch((k) => new Promise((resolve) => waiting.set(k[0], resolve)));
    s.logic.onChanged('h');
    s.logic.onChanged('he ');
    s.logic.onChanged('   ');
    // The key 'he ' is sent with its trailing blank, while a key of blanks alone starts no query.
    expect(s.asked).toEqual(['["h"] 1', '["he "] 1']);
    waiting.get('he ')!(answer(messages('new', 2)));
    await vi.waitFor(() => expect(s.logic.messageList).toHaveLength(2));
    waiting.get('h')!(answer(messages('old', 5)));
    // Lets the promise steps behind the late answer finish; checking at once could pass before
    // that answer had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.logic.messageList.map((m) => m.clientMsgID)).toEqual(['new0', 'new1']);
    expect(s.logic.highlightKey).toBe('');
  });

  it('a result counting hits without a list is a failed query: the hits held stay', async () => {
    let broken = false;
    const s = textSearch(async () => (broken ? new SearchResult({ totalCount: 3 }) : answer(messages('a', 3))));
    s.logic.onChanged('x');
    await vi.waitFor(() => expect(s.logic.messageList).toHaveLength(3));
    broken = true;
    await s.logic.search();
    expect(s.logic.messageList).toHaveLength(3);
    // The three hits held are fewer than a full page, so the end is still reported after the
    // failed query.
    expect(s.logic.paging.footer).toBe('noMore');
  });
});

describe('file list and media wall', () => {
  it('the file list puts the page loaded last on top', async () => {
    const pages = [messages('a', 50), messages('b', 3)];
    const logic = new ChatHistoryFileLogic({
      conversationInfo,
      sources: { searchLocalMessages: async (a) => answer(pages[a.pageIndex - 1]) },
      log: () => {},
      previewFile: () => {},
    });
    await logic.onRefresh();
    await logic.onLoad();
    // Held are a0 to a49 and then b0 to b2; turned round, the list starts with b2 and ends with
    // a0.
    expect(logic.rows.slice(0, 3).map((m) => m.clientMsgID)).toEqual(['b2', 'b1', 'b0']);
    expect(logic.rows.at(-1)!.clientMsgID).toBe('a0');
    expect(logic.paging.footer).toBe('noMore');
  });

  it('groups the wall by Today, This Week, This Month and month; a month over two pages is one group; a tap opens that very picture', async () => {
    // Months count from 0, so this is 14 May 2026, a Thursday. Only Date is faked; real timers
    // keep running.
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 12, 0), toFake: ['Date'] });
    const at = (d: number, h = 10) => new Date(2026, 4, d, h).getTime();
    // 3 messages from this week and 47 from 2 May make a full page of 50, so a second page may
    // follow.
    const page1 = [
      ...[at(14), at(13), at(12)].map((t, i) => new Message({ clientMsgID: `n${i}`, contentType: 102, sendTime: t })),
      ...messages('w', 47, at(2)),
    ];
    const page2 = [
      new Message({ clientMsgID: 'm-old', contentType: 102, sendTime: at(1) }),
      new Message({ clientMsgID: 'april', contentType: 102, sendTime: new Date(2026, 3, 20).getTime() }),
    ];
    const opened: string[] = [];
    const logic = new ChatHistoryMultimediaLogic({
      conversationInfo,
      multimediaType: MultimediaType.picture,
      sources: { searchLocalMessages: async (a) => answer(a.pageIndex === 1 ? page1 : page2) },
      log: () => {},
      previewMediaFile: (index, list) => opened.push(`${index} ${list[index].clientMsgID ?? ''}`),
    });
    await logic.onRefresh();
    expect(logic.paging.footer).toBe('idle');
    await logic.onLoad();
    // The 47 of 2 May and the one of 1 May from the second page form a single group of 48.
    expect(logic.groups.map(([label, list]) => `${label}:${list.length}`)).toEqual([
      'Today:1',
      'This Week:2',
      'This Month:48',
      '2026/04:1',
    ]);
    const [, month] = logic.groups[2];
    expect(month[0].clientMsgID).toBe('m-old');
    logic.openMedia(month[0]);
    logic.openMedia(logic.groups[0][1][0]);
    // The preview list runs the other way round from the held one: april is 0, m-old 1, the 47 of
    // 2 May take 2 to 48, and n2, n1, n0 take 49 to 51.
    expect(opened).toEqual(['1 m-old', '51 n0']);
  });

  it('makes the thumbnail address of the picture or the video snapshot', () => {
    const wall = (type: MultimediaType) =>
      new ChatHistoryMultimediaLogic({
        conversationInfo,
        multimediaType: type,
        sources: { searchLocalMessages: async () => answer([]) },
        log: () => {},
        previewMediaFile: () => {},
      });
    // The message carries both a picture and a video element, so only the wall's type decides
    // which address is used. The picture's own query gives way to the size parameters; the
    // snapshot's query is dropped with nothing added.
    const m = Message.fromJson({
      contentType: 102,
      pictureElem: { sourcePicture: { url: 'http://h/p.png?x=1' } },
      videoElem: { snapshotUrl: 'http://h/s.gif?y' },
    });
    expect(wall(MultimediaType.picture).getSnapshotUrl(m)).toBe('http://h/p.png?height=640&width=360&type=image');
    expect(wall(MultimediaType.video).getSnapshotUrl(m)).toBe('http://h/s.gif');
  });
});
