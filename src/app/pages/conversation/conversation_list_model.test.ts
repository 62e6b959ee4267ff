/*
 * Checks that merging into or removing from the list model leaves exactly the order a full sort
 * would give, while untouched rows stay the same objects. The large tests take their expected
 * order from `orderConversations` itself, so they compare the model with the comparator; the small
 * ones spell the order out and thereby pin down the sorting rules. A MobX reaction on `rows`
 * records each change observers are told of.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../../engine/models/conversation_info';
import { ConversationListModel } from './conversation_list_model';
import { orderConversations } from './conversation_order';

function conversation(id: string, fields: Partial<ConversationInfo> = {}): ConversationInfo {
  return new ConversationInfo({ conversationID: id, unreadCount: 0, ...fields });
}

/** 10,000 conversations: every 500th pinned, message times spread out with many equal ones. */
function bigList(): ConversationInfo[] {
  // Gives 20 pinned records, `c0` to `c9500`. Three neighbours share each time: `c0` to `c2` have
  // 1,000,000, `c3` to `c5` have 1,001,000, and the last, `c9999`, has 4,333,000.
  const list: ConversationInfo[] = [];
  for (let i = 0; i < 10_000; i++) {
    list.push(conversation(`c${i}`, { latestMsgSendTime: 1_000_000 + Math.floor(i / 3) * 1000, isPinned: i % 500 === 0 }));
  }
  return list;
}

function ids(model: ConversationListModel): string[] {
  return model.rows.map((r) => r.conversationID);
}

/** What a full sort of the same records gives. */
function fullSort(records: ConversationInfo[]): string[] {
  // Sorts a copy, because `sort` works in place and the callers go on using their array. The sort
  // is stable, so records that compare equal keep the order in which they are passed.
  return [...records].sort(orderConversations).map((r) => r.conversationID);
}

/** How often the list's observers are told that the rows changed, and the rows each time. */
function recordChanges(model: ConversationListModel): (readonly ConversationInfo[])[] {
  // A reaction does not run its effect for the initial value, so only changes made after this call
  // are recorded.
  const told: (readonly ConversationInfo[])[] = [];
  reaction(
    () => model.rows,
    (rows) => told.push(rows),
  );
  return told;
}

/** Whether the rows other than `except`'s are the very same objects, in the same order. */
function othersUntouched(before: readonly ConversationInfo[], after: readonly ConversationInfo[], except: string): boolean {
  // Compares by identity: a row replaced by an equal copy counts as touched.
  const a = before.filter((r) => r.conversationID !== except);
  const b = after.filter((r) => r.conversationID !== except);
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

describe('ConversationListModel merging in place', () => {
  it.each([
    ['a new message lifts an unpinned conversation to the top of the unpinned block', { latestMsgSendTime: 9_999_999_999 }],
    ['an older time sends it down', { latestMsgSendTime: 1 }],
    ['a draft newer than the last message counts as its time', { draftTextTime: 5_000_000 }],
    ['pinning moves it into the pinned block', { isPinned: true, latestMsgSendTime: 1 }],
  ])('%s among 10,000, told once, every other row the same object in the same order', (_name, change) => {
    const records = bigList();
    const model = new ConversationListModel();
    model.replaceAll(records);
    const before = model.rows;
    // Starts after the initial fill, so the single change expected below is the merge alone.
    const changes = recordChanges(model);

    // A new record rather than an edit of the old one, so `records` still describes the list
    // before the merge. The conversation starts out unpinned with time 2,414,000, which lies well
    // inside the list.
    const changed = conversation('c4242', { ...records[4242], ...change });
    model.merge([changed]);

    // The changed record takes the old one's place in the input, which keeps ties in the same
    // order for the sort.
    const expected = fullSort(records.map((r) => (r.conversationID === 'c4242' ? changed : r)));
    expect(ids(model)).toEqual(expected);
    expect(model.rows).toHaveLength(10_000);
    expect(model.get('c4242')).toBe(changed);
    expect(changes).toHaveLength(1);
    expect(othersUntouched(before, model.rows, 'c4242')).toBe(true);
    // What a reader was handed before stays as it was.
    expect(before.map((r) => r.conversationID)).toEqual(fullSort(records));
  });

  it('keeps a pinned conversation with an old message above an unpinned one with a new message', () => {
    const model = new ConversationListModel();
    model.replaceAll([
      conversation('old-pinned', { isPinned: true, latestMsgSendTime: 10 }),
      conversation('fresh', { latestMsgSendTime: 100 }),
    ]);
    // An id the list does not hold yet. Its time of 1,000 beats `fresh` with 100 but not the pin,
    // although the pinned row's time is only 10.
    model.merge([conversation('newest', { latestMsgSendTime: 1_000 })]);
    expect(ids(model)).toEqual(['old-pinned', 'newest', 'fresh']);
  });

  it('sorts by the draft time when the draft is newer than the last message', () => {
    const model = new ConversationListModel();
    model.replaceAll([conversation('a', { latestMsgSendTime: 300 }), conversation('b', { latestMsgSendTime: 200 })]);
    // The message time stays at 200; the draft time of 400 is what lifts `b` above `a` with 300.
    model.merge([conversation('b', { latestMsgSendTime: 200, draftTextTime: 400 })]);
    expect(ids(model)).toEqual(['b', 'a']);
  });

  it('finds and moves a row even when its holder changed the record in place since', () => {
    const records = bigList();
    const model = new ConversationListModel();
    model.replaceAll(records);
    // A screen that was handed the record bumps its time itself; the row must still be found by its old place.
    records[7001].latestMsgSendTime = 42;
    // The row stands where its first time, 3,333,000, put it, while the old record now says 42.
    // Looking for it by the record's present time would search the wrong place and could leave a
    // second `c7001` behind.
    model.merge([conversation('c7001', { latestMsgSendTime: 9_999_999_999 })]);
    expect(model.rows.filter((r) => r.conversationID === 'c7001')).toHaveLength(1);
    expect(model.indexOf('c7001')).toBe(20); // after the 20 pinned ones
  });

  it('takes a record that keeps its place without moving any row', () => {
    const model = new ConversationListModel();
    model.replaceAll([
      conversation('a', { latestMsgSendTime: 3 }),
      conversation('b', { latestMsgSendTime: 2 }),
      conversation('c', { latestMsgSendTime: 1 }),
    ]);
    const before = model.rows;
    const changes = recordChanges(model);
    const b = conversation('b', { latestMsgSendTime: 2, unreadCount: 5 });
    model.merge([b]);
    expect(ids(model)).toEqual(['a', 'b', 'c']);
    expect(model.rows[1]).toBe(b);
    // The order is unchanged, yet observers must be told once, since the row now shows another
    // unread count.
    expect(changes).toEqual([model.rows]);
    expect(othersUntouched(before, model.rows, 'b')).toBe(true);
  });

  it('merges a burst of 401 changes, new and old, into exactly the order of a full sort', () => {
    const records = bigList();
    const model = new ConversationListModel();
    model.replaceAll(records);
    const burst: ConversationInfo[] = [];
    // The ids run from `c0` to `c9269` without repeats, and the factor 7919 scatters the new times
    // between 2,000,000 and 4,367,781. `c0` was pinned and gets a record without a pin, so one row
    // also leaves the pinned block.
    for (let i = 0; i < 300; i++) burst.push(conversation(`c${i * 31}`, { latestMsgSendTime: 2_000_000 + ((i * 7919) % 5_000_000) }));
    // New ids with times from 1,000,000 to 2,300,000; every tenth is pinned, so 11 rows join the
    // pinned block in the same merge.
    for (let i = 0; i < 101; i++)
      burst.push(conversation(`new${i}`, { latestMsgSendTime: 1_000_000 + i * 13_000, isPinned: i % 10 === 0 }));
    model.merge(burst);

    const byId = new Map(records.map((r) => [r.conversationID, r]));
    // Setting an existing key keeps its position in the map and a new key goes to the end, so the
    // input for the full sort has replaced records in place and new ones last.
    for (const r of burst) byId.set(r.conversationID, r);
    expect(ids(model)).toEqual(fullSort([...byId.values()]));
  });

  it('leaves one row per conversation when an event names a conversation twice, the later record winning', () => {
    const model = new ConversationListModel();
    model.replaceAll([conversation('a', { latestMsgSendTime: 1 })]);
    const later = conversation('a', { latestMsgSendTime: 3, unreadCount: 2 });
    // Both records for `a` arrive in one merge; position in the array decides which one stays.
    model.merge([conversation('a', { latestMsgSendTime: 2 }), later]);
    expect(model.rows).toEqual([later]);
  });

  it('removes rows by id, one or many, and forgets them', () => {
    const records = bigList();
    const model = new ConversationListModel();
    model.replaceAll(records);
    // The result lists the records really removed, so an unknown id is passed over without an
    // error.
    expect(model.remove(['c1', 'missing']).map((r) => r.conversationID)).toEqual(['c1']);
    // These are `c2`, `c12` and so on up to `c992`. `c1` is not among them, which leaves 10,000 -
    // 1 - 100 = 9,899 rows.
    const many = Array.from({ length: 100 }, (_, i) => `c${i * 10 + 2}`);
    expect(model.remove(many)).toHaveLength(100);
    expect(model.rows).toHaveLength(9_899);
    expect(model.has('c12')).toBe(false);
    expect(ids(model)).toEqual(fullSort(records.filter((r) => r.conversationID !== 'c1' && !many.includes(r.conversationID))));
  });
});
