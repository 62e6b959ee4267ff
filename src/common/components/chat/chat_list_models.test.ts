import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { markChatTimelines } from '../../utils/chat_timeline';
import { Message } from '../../../engine/models/message';
import { ChatMessageWindow } from './chat_message_window';
import { CustomChatListViewController } from './custom_chat_list_view_controller';
import { EndFollow, EndLoadGuard, OffsetReports, rowsPrepended, type ListEnd, type ScrollMetrics } from './list_end_loads';

const text = (id: string, contentType = 101) => new Message({ clientMsgID: id, contentType });
const ids = (w: ChatMessageWindow) => Array.from({ length: w.length }, (_, i) => w.idAt(i));

/** A box 600 high over 3000 of content, at a scroll position. */
const at = (scrollTop: number): ScrollMetrics => ({ scrollTop, scrollHeight: 3000, clientHeight: 600 });

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('EndLoadGuard', () => {
  function setUp() {
    let now = 0;
    const calls: ListEnd[] = [];
    const pending: Array<() => void> = [];
    const guard = new EndLoadGuard(
      (end) => {
        calls.push(end);
        const d = deferred();
        pending.push(d.resolve);
        return d.promise;
      },
      () => now,
    );
    return { guard, calls, pending, tick: (ms: number) => (now += ms) };
  }

  it('asks once per arrival of the user at an end, and not again while that load runs', async () => {
    const { guard, calls, pending, tick } = setUp();
    guard.onUserInput();
    guard.onScroll(at(300));
    guard.onScroll(at(0));
    guard.onScroll(at(0));
    expect(calls).toEqual(['start']);
    // Away and back while the page is on its way: no second load from the same first message.
    guard.onScroll(at(200));
    guard.onScroll(at(0));
    expect(calls).toEqual(['start']);
    pending[0]();
    await Promise.resolve();
    tick(100);
    guard.onScroll(at(150));
    guard.onScroll(at(0));
    expect(calls).toEqual(['start', 'start']);
    guard.onScroll(at(2400));
    expect(calls).toEqual(['start', 'start', 'end']);
  });

  it("takes the list's own moves for no arrival", () => {
    const { guard, calls, tick } = setUp();
    // Opening at the newest message, and a page put in above the rows in view.
    guard.onScroll(at(2400));
    guard.onScroll(at(0));
    expect(calls).toEqual([]);
    guard.onUserInput();
    tick(400);
    guard.onScroll(at(300));
    guard.onScroll(at(2400));
    expect(calls).toEqual(['end']);
    // Long after the user let go, a scroll is the list's.
    tick(5000);
    guard.onScroll(at(0));
    expect(calls).toEqual(['end']);
  });

  it('keeps following a fling that goes on after the finger has left', () => {
    const { guard, calls, tick } = setUp();
    guard.onUserInput();
    for (let i = 0; i <= 10; i++) {
      tick(200);
      guard.onScroll(at(2000 - i * 200));
    }
    expect(calls).toEqual(['start']);
  });

  it('frees an end again after a failed load', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()));
    const guard = new EndLoadGuard(load);
    expect(guard.request('start')).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    expect(guard.request('start')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('EndFollow', () => {
  const end = at(2400);
  const above = at(900);
  type Step = 'user' | 'leave' | 'wait' | ScrollMetrics;
  it.each<[string, Step[], boolean]>([
    ['follows from the start', [], true],
    ['keeps following when a row grows under a reader at the end (no input)', [end, above], true],
    ['stops when the user scrolls away', ['user', above], false],
    ['follows again once the user is back at the end', ['user', above, end], true],
    ['stops for a jump of the app away from the end', ['leave', above], false],
    ['a scroll long after the user let go is not the user’s', ['user', 'wait', above], true],
  ])('%s', (_, steps, following) => {
    let now = 0;
    const follow = new EndFollow(() => now);
    for (const step of steps) {
      if (step === 'user') follow.onUserInput();
      else if (step === 'leave') follow.leave();
      else if (step === 'wait') now += 5000;
      else follow.onScroll(step);
    }
    expect(follow.isFollowing).toBe(following);
  });
});

describe('OffsetReports', () => {
  type Step = ['scroll', number, boolean] | ['jump', number];
  it.each<[string, Step[], number]>([
    [
      'the list following its newest end is not told',
      [
        ['scroll', 0, false],
        ['scroll', 0.4, false],
      ],
      0,
    ],
    [
      'a user scroll away from the end is told once per place',
      [
        ['scroll', 120, true],
        ['scroll', 120.5, true],
        ['scroll', 300, true],
      ],
      2,
    ],
    [
      'a jump is not told, nor is its scroll event after it',
      [
        ['scroll', 480, false],
        ['jump', 0],
        ['scroll', 0, true],
      ],
      0,
    ],
    [
      'a user scroll after a jump is measured from where the jump left the list',
      [
        ['jump', 300],
        ['scroll', 300.5, true],
        ['scroll', 360, true],
      ],
      1,
    ],
    [
      'the list’s own move sets the place a later user scroll is measured from',
      [
        ['scroll', 200, false],
        ['scroll', 200, true],
        ['scroll', 260, true],
      ],
      1,
    ],
  ])('%s', (_, steps, told) => {
    const tell = vi.fn();
    const reports = new OffsetReports(tell);
    for (const step of steps) {
      if (step[0] === 'scroll') reports.scrolled(step[1], step[2]);
      else reports.jumped(step[1]);
    }
    expect(tell).toHaveBeenCalledTimes(told);
  });
});

describe('the reader’s scrolls, as the chat list reads them', () => {
  // The list's wiring: every scroll event goes through EndFollow, which says whether the reader
  // made it, to OffsetReports; the owner's jumps and the list's own moves go to both at once.
  // A resize the list observes puts it at its end when EndFollow says so, and notes that move.
  function list() {
    let now = 0;
    const tell = vi.fn();
    const follow = new EndFollow(() => now);
    const reports = new OffsetReports(tell);
    const offsetOf = (m: ScrollMetrics) => m.scrollHeight - m.clientHeight - m.scrollTop;
    return {
      tell,
      follow,
      input: () => follow.onUserInput(),
      wait: (ms: number) => (now += ms),
      scrolled: (m: ScrollMetrics) => reports.scrolled(offsetOf(m), follow.onScroll(m)),
      /** The owner's jump to the newest end, landing at `m`. */
      jumped: (m: ScrollMetrics) => {
        follow.movedToEnd(m.scrollTop);
        reports.jumped(offsetOf(m));
      },
      /** Rows or the box measured anew, the list standing at `m`; answers where the list stands after. */
      resized: (m: ScrollMetrics): ScrollMetrics => {
        if (!follow.keepsAtEnd(m)) return m;
        const kept = { ...m, scrollTop: m.scrollHeight - m.clientHeight };
        follow.moved(kept.scrollTop);
        return kept;
      },
    };
  }
  const end = at(2400);
  const remeasured = { scrollTop: 2400, scrollHeight: 3040, clientHeight: 600 };

  it('a jump to the newest end soon after the reader wheeled is not the reader’s, nor are the scrolls it brings', () => {
    const l = list();
    l.input();
    l.scrolled(at(1800));
    expect(l.tell).toHaveBeenCalledTimes(1);
    expect(l.follow.isFollowing).toBe(false);
    // The reader taps the field: the chat jumps to the newest end, well within the wheel's second.
    l.wait(300);
    l.jumped(end);
    l.scrolled(end);
    // The rows the jump brought into view are measured taller than guessed: the end moves on by itself.
    l.scrolled(remeasured);
    const kept = l.resized(remeasured);
    expect(kept.scrollTop).toBe(2440);
    l.scrolled(kept);
    expect(l.tell).toHaveBeenCalledTimes(1);
    expect(l.follow.isFollowing).toBe(true);
    // The reader's own next wheel is hers again.
    l.input();
    l.scrolled(at(2000));
    expect(l.tell).toHaveBeenCalledTimes(2);
    expect(l.follow.isFollowing).toBe(false);
  });

  it('a jump to the newest end follows it when the rows it drew grew before its scroll was reported', () => {
    const l = list();
    l.input();
    l.scrolled(at(1800));
    l.wait(300);
    l.jumped(end);
    // The rows came in 40 px taller than guessed: the jump's scroll is reported 40 px short of the new end.
    l.scrolled(remeasured);
    expect(l.follow.isFollowing).toBe(true);
    expect(l.resized(remeasured).scrollTop).toBe(2440);
    expect(l.tell).toHaveBeenCalledTimes(1);
  });

  it('the list keeping to its end while the reader’s input is recent tells nothing and keeps following', () => {
    const l = list();
    l.scrolled(end);
    l.input();
    const kept = l.resized(remeasured);
    l.scrolled(remeasured);
    l.scrolled(kept);
    expect(l.tell).not.toHaveBeenCalled();
    expect(l.follow.isFollowing).toBe(true);
  });

  it('her first scroll away, measured before the browser reports it, stays where she put it and is told as hers', () => {
    const l = list();
    l.scrolled(end);
    l.input();
    // In one frame her wheel moves the list 300 up and a picture at the end loads 100 taller; the
    // browser measures the rows (the list keeps to its end on that) before it reports her scroll.
    const scrolledAndGrown = { scrollTop: 2100, scrollHeight: 3100, clientHeight: 600 };
    expect(l.resized(scrolledAndGrown)).toEqual(scrolledAndGrown);
    expect(l.follow.isFollowing).toBe(false);
    l.scrolled(scrolledAndGrown);
    expect(l.tell).toHaveBeenCalledTimes(1);
    // Rows go on growing at the end: she stays where she is.
    expect(l.resized({ ...scrolledAndGrown, scrollHeight: 3300 }).scrollTop).toBe(2100);
    expect(l.follow.isFollowing).toBe(false);
    // The chat asks, before it follows a message that came in, and is told the list no longer follows.
    expect(l.follow.followingAt(scrolledAndGrown)).toBe(false);
  });

  type Step = 'tap' | 'wait' | ScrollMetrics;
  it.each<[string, Step[], ScrollMetrics, boolean]>([
    ['rows grow at the end with no input: kept at the end', [end], { scrollTop: 2400, scrollHeight: 3100, clientHeight: 600 }, true],
    [
      'rows grow at the end just after a tap on the list: kept at the end',
      [end, 'tap'],
      { scrollTop: 2400, scrollHeight: 3100, clientHeight: 600 },
      true,
    ],
    [
      'the list’s own move towards the end, not reported yet, after a tap: kept at the end',
      [end, 'tap'],
      { scrollTop: 2450, scrollHeight: 3100, clientHeight: 600 },
      true,
    ],
    [
      'a move away long after the reader’s input is not hers: kept at the end',
      [end, 'tap', 'wait'],
      { scrollTop: 2100, scrollHeight: 3100, clientHeight: 600 },
      true,
    ],
    [
      'a move away just after her input is hers: left there',
      [end, 'tap'],
      { scrollTop: 2100, scrollHeight: 3100, clientHeight: 600 },
      false,
    ],
  ])('%s', (_, steps, measured, keptAtEnd) => {
    const l = list();
    for (const step of steps) {
      if (step === 'tap') l.input();
      else if (step === 'wait') l.wait(5000);
      else l.scrolled(step);
    }
    const told = l.tell.mock.calls.length;
    const after = l.resized(measured);
    expect(after.scrollTop).toBe(keptAtEnd ? 2500 : measured.scrollTop);
    expect(l.follow.isFollowing).toBe(keptAtEnd);
    // The scroll event of the list's own keeping to its end is not the reader's.
    l.scrolled(after);
    expect(l.tell.mock.calls.length - told).toBe(keptAtEnd ? 0 : 1);
  });
});

describe('rowsPrepended', () => {
  const keys = (list: string[]) => (p: number) => list[p];
  it.each<[string, string | undefined, number, string[], number]>([
    ['a page in front', 'a', 2, ['x', 'y', 'z', 'a', 'b'], 3],
    ['a page at the end', 'a', 2, ['a', 'b', 'c'], 0],
    ['pages at both ends', 'a', 2, ['x', 'a', 'b', 'c'], 1],
    ['a new list', 'a', 2, ['p', 'q'], 0],
    ['the first fill', undefined, 0, ['a', 'b'], 0],
  ])('%s', (_, firstKey, count, list, expected) => {
    expect(rowsPrepended(firstKey, count, list.length, keys(list))).toBe(expected);
  });
});

describe('CustomChatListViewController', () => {
  it('keeps older items above the centre in their order and newer ones below', () => {
    const c = new CustomChatListViewController(['found']);
    c.insertAllToTop(['c', 'd']);
    c.insertAllToTop(['a', 'b']);
    c.insertAllToBottom(['e']);
    expect(c.list).toEqual(['a', 'b', 'c', 'd', 'found', 'e']);
    expect(c.topList).toEqual(['a', 'b', 'c', 'd']);
    expect(c.length).toBe(6);
  });

  it('notifies on the completions only', () => {
    const c = new CustomChatListViewController<string>(['found']);
    const listener = vi.fn();
    c.addListener(listener);
    c.insertAllToTop(['a']);
    expect(listener).not.toHaveBeenCalled();
    c.topLoadCompleted(false);
    c.bottomLoadCompleted(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([c.hasMoreTop, c.hasMoreBottom]).toEqual([false, true]);
  });

  it('never holds an item twice when it can tell items apart', () => {
    const c = new CustomChatListViewController([text('m5')], (m) => m.clientMsgID ?? '');
    c.insertAllToTop([text('m3'), text('m4')]);
    c.insertAllToTop([text('m2'), text('m3'), text('m4')]);
    c.insertAllToBottom([text('m5'), text('m6'), text('m6')]);
    expect(c.list.map((m) => m.clientMsgID)).toEqual(['m2', 'm3', 'm4', 'm5', 'm6']);
  });
});

describe('ChatMessageWindow', () => {
  const takesRow = (m: Message) => m.contentType !== 2101;

  it('gives chat indexes from the newest and pages at both ends', () => {
    const w = new ChatMessageWindow([text('b'), text('c')]);
    expect(w.prependOlder([text('a')])).toBe(1);
    expect(w.appendNewer([text('d')])).toBe(1);
    expect(ids(w)).toEqual(['d', 'c', 'b', 'a']);
    expect([w.oldest?.clientMsgID, w.newest?.clientMsgID]).toEqual(['a', 'd']);
  });

  it('adds no message twice and none without an id', () => {
    const w = new ChatMessageWindow([text('a'), text('b')]);
    const before = w.version;
    expect(w.prependOlder([text('a'), new Message({ contentType: 101 })])).toBe(0);
    expect(w.appendNewer([text('c'), text('c')])).toBe(1);
    expect(ids(w)).toEqual(['c', 'b', 'a']);
    expect(w.version).toBe(before + 1);
    // A whole history into an empty window: the first of two of an id stays, in its place.
    const first = text('x');
    const empty = new ChatMessageWindow();
    const y = text('y');
    expect(empty.appendNewer([first, y, new Message({ contentType: 101 }), text('x'), text('z'), text('y'), text('x')])).toBe(3);
    expect(ids(empty)).toEqual(['z', 'y', 'x']);
    expect(empty.list.map((m) => m.clientMsgID)).toEqual(['x', 'y', 'z']);
    expect(empty.find('x')).toBe(first);
    expect(empty.find('y')).toBe(y);
    const again = new ChatMessageWindow();
    again.appendNewer([first, y, text('x')]);
    expect([again.list.length, again.find('x') === first]).toEqual([2, true]);
  });

  it('updates a message in place without touching the order', () => {
    const w = new ChatMessageWindow([text('a'), text('b')]);
    const version = w.version;
    const sent = new Message({ clientMsgID: 'a', contentType: 101, status: 2 });
    expect(w.update(sent)).toBe(true);
    expect(w.find('a')).toBe(sent);
    expect(w.version).toBe(version);
    expect(w.update(text('zz'))).toBe(false);
  });

  it('holds messages that take no row without giving them an index, and pages still start from them', () => {
    const w = new ChatMessageWindow([text('r0', 2101), text('a'), text('r1', 2101)], takesRow);
    expect(ids(w)).toEqual(['a']);
    expect([w.oldest?.clientMsgID, w.newest?.clientMsgID]).toEqual(['r0', 'r1']);
    // A revocation replaces its message: the row goes.
    w.update(text('a', 2101));
    expect(w.length).toBe(0);
    w.appendNewer([text('b')]);
    expect(ids(w)).toEqual(['b']);
  });

  it('removes a message and its row', () => {
    const w = new ChatMessageWindow([text('a'), text('b')]);
    expect(w.remove('a')).toBe(true);
    expect(w.remove('a')).toBe(false);
    expect(ids(w)).toEqual(['b']);
  });

  /** How often each observer ran after its first run: one per row read as the chat's rows read it, one for the list. */
  function watch(w: ChatMessageWindow, rowIds: string[]) {
    const runs: Record<string, number> = { list: 0 };
    const stops = [
      reaction(
        () => [w.length, w.version],
        () => void runs.list++,
      ),
      ...rowIds.map((id) => {
        runs[id] = 0;
        return reaction(
          () => [w.get(id), w.versionOf(id)],
          () => void runs[id]++,
        );
      }),
    ];
    return { runs, stop: () => stops.forEach((stop) => stop()) };
  }

  it('redraws only the row of a message changed in place or replaced, and the list only when rows come or go', () => {
    const a = text('a');
    const w = new ChatMessageWindow([a, text('b'), text('c')]);
    const { runs, stop } = watch(w, ['a', 'b', 'c']);
    a.status = 2;
    w.changed(a, 'a');
    expect(runs).toEqual({ list: 0, a: 1, b: 0, c: 0 });
    w.update(new Message({ clientMsgID: 'b', contentType: 101, isRead: true }));
    expect(runs).toEqual({ list: 0, a: 1, b: 1, c: 0 });
    w.appendNewer([text('d')]);
    w.prependOlder([text('z')]);
    expect(runs).toEqual({ list: 2, a: 1, b: 1, c: 0 });
    w.changed('unknown');
    expect(runs).toEqual({ list: 2, a: 1, b: 1, c: 0 });
    w.remove('c');
    expect(runs).toEqual({ list: 3, a: 1, b: 1, c: 1 });
    stop();
  });

  it('gives a row to a message changed into one that takes a row, and takes it from one that no longer does', () => {
    const takesRow = (m: Message) => m.contentType !== 2101;
    const notice = text('n', 2101);
    const w = new ChatMessageWindow([text('a'), notice], takesRow);
    expect(ids(w)).toEqual(['a']);
    notice.contentType = 101;
    w.changed(notice);
    expect(ids(w)).toEqual(['n', 'a']);
    expect(w.indexOf('a')).toBe(1);
    notice.contentType = 2101;
    w.changed('n');
    expect(ids(w)).toEqual(['a']);
    expect(w.indexOf('n')).toBe(-1);
  });

  it('puts a message of a new id in the place of the one it replaces', () => {
    const w = new ChatMessageWindow([text('a'), text('unbuilt'), text('c')]);
    expect(w.replace('unbuilt', text('built'))).toBe(true);
    expect(ids(w)).toEqual(['c', 'built', 'a']);
    expect([w.find('unbuilt'), w.replace('unbuilt', text('x')), w.replace('a', text('c'))]).toEqual([undefined, false, false]);
  });

  it('redraws the rows whose labels the order changes, as the relabelling answers them', () => {
    const at = (id: string, minute: number) => new Message({ clientMsgID: id, contentType: 101, sendTime: minute * 60_000 });
    const w = new ChatMessageWindow([at('b', 100), at('c', 103), at('d', 120)], { relabel: markChatTimelines });
    expect(w.list.map((m) => m.exMap.showTime === true)).toEqual([true, false, true]);
    const { runs, stop } = watch(w, ['b', 'c', 'd']);
    // An older page: its first message takes the first time line; those already marked keep theirs and do not redraw.
    w.prependOlder([at('a', 99)]);
    expect(w.list.map((m) => m.exMap.showTime === true)).toEqual([true, true, false, true]);
    expect(runs).toEqual({ list: 1, b: 0, c: 0, d: 0 });
    // An ack moves a message's time: it now takes a time line of its own.
    w.find('c')!.sendTime = 106 * 60_000;
    w.changed('c');
    expect(runs).toEqual({ list: 1, b: 0, c: 1, d: 0 });
    expect(w.find('c')!.exMap.showTime).toBe(true);
    stop();
  });
});
