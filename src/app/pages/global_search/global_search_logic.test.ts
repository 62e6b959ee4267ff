/*
 * Checks the global search and the match list of one conversation against stubbed sources, without
 * an engine or a rendered page. The setup helper builds the logic with canned answers and returns
 * two records: the message queries asked and the screens opened. Tests set the field's text, await
 * a search or a page load, then compare lists, footers and those records. Answers that must arrive
 * out of order come from a helper that keeps each promise open until the test settles it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../common/res/app_locale';
import { useLanguage } from '../../../common/utils/test_support/signed_in_engine';
import { DeptMemberInfo } from '../../../common/models/dept_member_info';
import { MemberUser, UserUser } from '../../../common/models/org_user';
import { FriendInfo } from '../../../engine/models/friend_info';
import { GroupInfo } from '../../../engine/models/group_info';
import { Message } from '../../../engine/models/message';
import { SearchResult, SearchResultItems } from '../../../engine/models/search_result';
import { TextElem } from '../../../engine/models/text_elem';
import type { SearchSources } from './common_search_logic';
import { ExpandChatHistoryLogic } from './expand_chat_history/expand_chat_history_logic';
import { GlobalSearchLogic, GlobalSearchTab } from './global_search_logic';

// The expected hit count line is English text, so the language must be fixed before each test.
beforeEach(() => useLanguage(EN_US));

const text = (id: string, content = id) =>
  new Message({ clientMsgID: id, contentType: 101, sessionType: 1, textElem: new TextElem({ content }) });
/**
 * The reported count and the messages held are independent: item('many', 2) claims two hits but
 * carries one message, many-1.
 */
const item = (id: string, count: number, messages = [text(`${id}-1`)]) =>
  new SearchResultItems({ conversationID: id, conversationType: 1, showName: id, messageCount: count, messageList: messages });
const result = (items: SearchResultItems[]) => new SearchResult({ totalCount: items.length, searchResultItems: items });

/** Answers that a test releases one by one, in any order. */
class Held<T> {
  /**
   * Entries stand in call order, so index 0 belongs to the first query asked.
   */
  readonly waiting: Array<{ args: unknown; resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  call(args: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => this.waiting.push({ args, resolve, reject }));
  }
}

function setup(
  answers: Partial<{
    friends: FriendInfo[];
    members: MemberUser[];
    groups: GroupInfo[];
    /**
     * Returning an Error makes the stub reject for that page; leaving the function out gives an
     * empty result.
     */
    text: (page: number) => SearchResult | Error;
    files: (page: number) => SearchResult;
  }> = {},
) {
  const asked: Array<{ types: number[]; page: number; keywords: string[] }> = [];
  const opened: string[] = [];
  const sources: SearchSources = {
    searchFriendInfo: async () => answers.friends ?? [],
    searchDeptMember: async () => answers.members ?? [],
    searchGroups: async () => answers.groups ?? [],
    searchLocalMessages: async (args) => {
      // Recorded before the answer is chosen, so a query that fails is recorded too.
      asked.push({ types: args.messageTypeList, page: args.pageIndex, keywords: args.keywordList });
      // Text and file searches share this one source method; a type list holding 105 is answered
      // from files, any other from text.
      if (args.messageTypeList.includes(105)) return answers.files?.(args.pageIndex) ?? result([]);
      const answer = answers.text?.(args.pageIndex) ?? result([]);
      // Thrown inside an async function, so the logic sees a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const logic = new GlobalSearchLogic({
    sources,
    navigation: {
      startPreviewChatHistory: (info, m) => opened.push(`preview ${info.conversationID} ${m.clientMsgID ?? ''}`),
      startExpandChatHistory: (key, i) => opened.push(`expand ${i.conversationID ?? ''} "${key}"`),
      startUserProfilePane: (id) => opened.push(`profile ${id}`),
      toGroupChat: (id, type) => opened.push(`group ${id} ${type}`),
      previewFile: (m) => opened.push(`file ${m.clientMsgID ?? ''}`),
    },
    // Runs the task directly, with no overlay around it.
    loading: (task) => task(),
    log: () => {},
  });
  logic.onInit();
  return { logic, asked, opened };
}

/**
 * Only the member part gets a nickname; the user part has just the id, so the name in a contact
 * row must come from the member part.
 */
const member = (userID: string, nickname: string) =>
  new MemberUser(Object.assign(new DeptMemberInfo(), { userID, nickname }), Object.assign(new UserUser(), { userID }));

describe('global search', () => {
  // Friends fill the list first, so id 1 is already held when the organization answers. Member 1
  // is skipped, the first member 2 is added, and the second member 2 is skipped because its id is
  // held by then.
  it('lists a person found both as a friend and in the organization once, as the friend, with repeated organization hits once', async () => {
    const s = setup({
      friends: [new FriendInfo({ userID: '1', nickname: 'Hello Ann', remark: 'not used' })],
      members: [member('1', 'Ann at work'), member('2', 'Hello Bob'), member('2', 'Hello Bob again')],
    });
    s.logic.searchCtrl.setText('  hello ');
    await s.logic.search();
    expect(s.logic.contactsList.map((u) => [u.userID, u.nickname])).toEqual([
      ['1', 'Hello Ann'],
      ['2', 'Hello Bob'],
    ]);
    // The spaces typed around the key must not reach the engine.
    expect(s.asked.every((a) => a.keywords[0] === 'hello')).toBe(true);
  });

  // A full page is 20 conversations: 19 falls short and ends the list, while 20 leaves the footer
  // idle so another page can be asked for.
  it.each([
    [19, 'noMore'],
    [20, 'idle'],
  ])('a text result of %i conversations leaves the chat-history list %s; files end by conversations, not by files', async (n, footer) => {
    const files = result([
      item(
        'f1',
        20,
        Array.from({ length: 20 }, (_, i) => text(`f1-${i}`)),
      ),
      item(
        'f2',
        25,
        Array.from({ length: 25 }, (_, i) => text(`f2-${i}`)),
      ),
    ]);
    const s = setup({ text: () => result(Array.from({ length: n }, (_, i) => item(`c${i}`, 1))), files: () => files });
    s.logic.searchCtrl.setText('hello');
    await s.logic.search();
    expect(s.logic.textSearchResultItems).toHaveLength(n);
    expect(s.logic.textPaging.footer).toBe(footer);
    // Two conversations give 20 + 25 = 45 file rows. The footer still ends, because the page rule
    // counts the 2 conversations and not the 45 files.
    expect(s.logic.fileMessageList).toHaveLength(45);
    expect(s.logic.filePaging.footer).toBe('noMore');
  });

  it('drops an answer that arrives after a newer search began', async () => {
    const held = new Held<SearchResult>();
    const s = setup();
    // The cast reaches the logic's own sources. File queries are answered at once, so only the two
    // text queries stay open and waiting holds exactly those.
    (s.logic as unknown as { sources: SearchSources }).sources.searchLocalMessages = (args) =>
      args.messageTypeList.includes(105) ? Promise.resolve(result([])) : held.call(args.keywordList[0]);
    s.logic.searchCtrl.setText('old');
    const first = s.logic.search();
    s.logic.searchCtrl.setText('new');
    const second = s.logic.search();
    // Lets pending promise callbacks run, so both text queries are in waiting before index 1 is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    held.waiting[1].resolve(result([item('new-hit', 1)]));
    await second;
    // The older answer is released last. If the logic did not check that its query is still the
    // latest, old-hit would replace new-hit here.
    held.waiting[0].resolve(result([item('old-hit', 1)]));
    await first;
    expect(s.logic.textSearchResultItems.map((i) => i.conversationID)).toEqual(['new-hit']);
  });

  it('a failed engine query fills and clears nothing; a failed next page keeps its page number for the next pull', async () => {
    let failPage2 = true;
    const s = setup({
      text: (page) =>
        page === 2 && failPage2 ? new Error('engine down') : result(Array.from({ length: 20 }, (_, i) => item(`p${page}-${i}`, 1))),
    });
    s.logic.searchCtrl.setText('hello');
    await s.logic.search();
    await s.logic.loadTextMessage();
    // The page number moves only when a page is taken, so after the failure it is still 1 and the
    // next pull asks for 2 again.
    expect(s.logic.textPageIndex).toBe(1);
    expect(s.logic.textSearchResultItems).toHaveLength(20);
    // Loading returns early unless the footer is idle, so without this state the retry below would
    // ask nothing.
    expect(s.logic.textPaging.footer).toBe('idle');
    failPage2 = false;
    await s.logic.loadTextMessage();
    expect(s.logic.textPageIndex).toBe(2);
    expect(s.logic.textSearchResultItems.map((i) => i.conversationID)).toContain('p2-0');

    const broken = setup({ text: () => new Error('engine down') });
    broken.logic.searchCtrl.setText('hello');
    await broken.logic.search();
    // The failed search left all lists empty while the field holds a key, and those two conditions
    // are what this getter tests.
    expect(broken.logic.isSearchNotResult).toBe(true);
  });

  it('opens one hit around it, several in the match list with the key, a group in its chat; clearing the field empties every list', async () => {
    const s = setup({
      text: () => result([item('one', 1), item('many', 2)]),
      groups: [new GroupInfo({ groupID: 'g', groupName: 'Hello team', groupType: 2 })],
    });
    s.logic.searchCtrl.setText('hello');
    await s.logic.search();
    s.logic.switchTab(GlobalSearchTab.groups);
    s.logic.textSearchResultItems.forEach((i) => s.logic.viewMessage(i));
    s.logic.viewGroup(s.logic.groupList[0]);
    // A count of 1 previews the single message, and 2 opens the match list. Group type 2 is not 0,
    // so the group opens with the super group session type, 3.
    expect(s.opened).toEqual(['preview one one-1', 'expand many "hello"', 'group g 3']);
    expect(s.logic.conversationHitText(s.logic.textSearchResultItems[1])).toBe('2 related chat history');
    // Spaces alone count as an empty key. The lists empty without another search call, and the
    // chosen tab stays.
    s.logic.searchCtrl.setText('   ');
    expect(s.logic.textSearchResultItems).toEqual([]);
    expect(s.logic.groupList).toEqual([]);
    expect(s.logic.index).toBe(GlobalSearchTab.groups);
  });
});

describe('matches in one conversation', () => {
  // The conversation starts with messages a and b whatever count is given; a page number absent
  // from the map answers with no conversation.
  function expand(count: number, pages: Record<number, SearchResultItems | undefined>) {
    const asked: number[] = [];
    const logic = new ExpandChatHistoryLogic({
      searchResultItems: item('c', count, [text('a'), text('b')]),
      defaultSearchKey: 'hello',
      sources: {
        // The comma expression first records the page asked for, then yields the answer.
        searchLocalMessages: async (args) => (asked.push(args.pageIndex), result(pages[args.pageIndex] ? [pages[args.pageIndex]!] : [])),
      },
      getMultipleConversation: async () => [],
      toChat: async () => {},
      startPreviewChatHistory: () => {},
      loading: (task) => task(),
      log: () => {},
    });
    logic.onInit();
    return { logic, asked };
  }

  // A count of 2 starts with the list ended, while 25 starts idle. Page 2 then reports 19, under
  // the 20 of a full page, so its row c is appended and the list ends.
  it('offers more only from a count of 20; a page that reports fewer ends the list', async () => {
    expect(expand(2, {}).logic.paging.footer).toBe('noMore');
    const s = expand(25, { 2: item('c', 19, [text('c')]) });
    expect(s.logic.paging.footer).toBe('idle');
    await s.logic.load();
    expect(s.asked).toEqual([2]);
    expect(s.logic.messageList.map((m) => m.clientMsgID)).toEqual(['a', 'b', 'c']);
    // The 19 reported by the page decides only the footer; it does not overwrite the
    // conversation's own count.
    expect(s.logic.searchResultItems.messageCount).toBe(25);
    expect(s.logic.paging.footer).toBe('noMore');
  });

  it('clearing the field removes every row and keeps the conversation', () => {
    const s = expand(2, {});
    s.logic.searchCtrl.setText('');
    expect(s.logic.messageList).toEqual([]);
    expect(s.logic.searchResultItems.showName).toBe('c');
  });
});
