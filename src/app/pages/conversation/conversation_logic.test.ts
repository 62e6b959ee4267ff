import { CHATS_TAB_CODE, EditBarAction, HomeEvents } from '../../../common/utils/home_events';
import { afterEach, describe, expect, it } from 'vitest';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { Velmo } from '../../../engine/velmo';
import { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import { PlatformException } from '../../../platform/channel';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import {
  buildHarness,
  conversation,
  conversations,
  Gate,
  pageText,
  engineRepliesIn,
  supportFriendGroups,
  type Harness,
} from './test_support/conversation_harness';

let current: Harness | undefined;
function harness(options: Parameters<typeof buildHarness>[0] = {}): Harness {
  current = buildHarness(options);
  return current;
}

afterEach(() => {
  current?.logic.onClose();
  current = undefined;
  Velmo.reset();
});

function ids(list: readonly ConversationInfo[]): string[] {
  return list.map((r) => r.conversationID);
}

/** Serves `all` in pages of 400 as the engine would, in its order. */
function servePages(h: Harness, all: ConversationInfo[], gate?: { offset: number; gate: Gate }) {
  h.engine.handle('getConversationListSplit', async (args) => {
    const offset = Number(args.offset);
    if (gate && gate.offset === offset) await gate.gate.promise;
    return pageText(all.slice(offset, offset + Number(args.count)));
  });
}

function offsetsAsked(h: Harness): number[] {
  return h.engine.callsOf('getConversationListSplit').map((c) => Number(c.args.offset));
}

describe('loading every conversation', () => {
  it('shows the first page at once, then pages on from its end until a short page', async () => {
    const all = conversations(1_000);
    const h = harness({ init: false, first: all.slice(0, 400) });
    servePages(h, all);
    h.logic.onInit();
    expect(h.logic.list).toHaveLength(400);
    await engineRepliesIn();
    expect(offsetsAsked(h)).toEqual([400, 800]);
    expect(ids(h.logic.list)).toEqual(ids(all));
  });

  it('loads from the start when "/home" was handed no page', async () => {
    const all = conversations(450);
    const h = harness({ init: false });
    servePages(h, all);
    h.logic.onInit();
    await engineRepliesIn();
    expect(offsetsAsked(h)).toEqual([0, 400]);
    expect(h.logic.list).toHaveLength(450);
  });

  it('asks nothing more when the first page was already the last', async () => {
    const h = harness({ first: conversations(12) });
    await engineRepliesIn();
    expect(offsetsAsked(h)).toEqual([]);
  });

  it('keeps what an event said during the load over the older page', async () => {
    const all = conversations(900);
    const gate = new Gate();
    const h = harness({ init: false, first: all.slice(0, 400) });
    servePages(h, all, { offset: 400, gate });
    h.logic.onInit();
    await engineRepliesIn();
    const fresh = conversation('c650', { conversationType: 1, latestMsgSendTime: 99_000_000, unreadCount: 3 });
    h.im.conversationChanged([fresh]);
    h.im.conversationDeleted([all[700]]);
    gate.open(null);
    await h.endPauses();
    expect(h.logic.list[0]).toBe(fresh);
    expect(h.logic.model.has('c700')).toBe(false);
    expect(h.logic.list).toHaveLength(899);
  });
});

describe('engine events', () => {
  it('moves a changed conversation to the top with its unread count, leaving one row', () => {
    const h = harness({ first: conversations(5) });
    h.im.conversationChanged([conversation('c3', { conversationType: 1, latestMsgSendTime: 20_000_000, unreadCount: 1 })]);
    expect(ids(h.logic.list)).toEqual(['c3', 'c0', 'c1', 'c2', 'c4']);
    expect(h.logic.list[0].unreadCount).toBe(1);
    h.im.newConversation([conversation('n1', { latestMsgSendTime: 30_000_000 })]);
    expect(ids(h.logic.list)).toEqual(['n1', 'c3', 'c0', 'c1', 'c2', 'c4']);
  });

  it('logs changed conversations by id only, never their contents', () => {
    const h = harness({ first: conversations(2) });
    const secret = conversation('c1', { draftText: '{"text":"my secret","at":{}}', latestMsgSendTime: 20_000_000 });
    h.im.conversationChanged([secret]);
    expect(h.logs.join('\n')).not.toContain('my secret');
    expect(h.logs.some((line) => line.includes('conversation changed: c1'))).toBe(true);
  });

  it('takes a deleted conversation out after the pause, but not one that came back meanwhile', async () => {
    const h = harness({ first: conversations(3) });
    h.im.conversationDeleted([conversation('c0'), conversation('c1')]);
    expect(h.logic.list).toHaveLength(3);
    h.im.conversationChanged([conversation('c1', { latestMsgSendTime: 20_000_000 })]);
    await h.endPauses();
    expect(ids(h.logic.list)).toEqual(['c1', 'c2']);
    expect(h.engine.callsOf('deleteConversationAndDeleteAllMsg')).toEqual([]);
  });
});

describe('opening a chat', () => {
  const draft = '{"text":"see you","at":{}}';
  it.each([
    ['an empty draft left empty writes nothing', undefined, '', null],
    ['typed text writes the draft', undefined, draft, draft],
    ['a cleared draft writes the empty text', draft, '', ''],
    ['an unchanged draft is written again', draft, draft, draft],
  ])('%s', async (_name, oldDraft, typed, written) => {
    const row = conversation('si_1001_2', { conversationType: 1, userID: '2', draftText: oldDraft });
    const h = harness({ first: [row] });
    const done = h.logic.toChat({ conversationInfo: row });
    await engineRepliesIn();
    expect(h.opened[0]).toEqual(['startChat', 'si_1001_2', { draftText: oldDraft ?? null, offUntilHome: true }]);
    h.logic.drafts.updateDartText('si_1001_2', typed);
    h.chats[0].open(null);
    await done;
    const writes = h.engine.callsOf('setConversationDraft').map((c) => c.args.draftText);
    expect(writes).toEqual(written === null ? [] : [written]);
  });

  it('leaves the read mark to the chat, and clears the mention mark when the chat closes', async () => {
    const row = conversation('sg_g1', { conversationType: 3, groupID: 'g1', unreadCount: 4, groupAtType: 1 });
    const h = harness({ first: [row] });
    const done = h.logic.toChat({ conversationInfo: row });
    await engineRepliesIn();
    h.chats[0].open(null);
    await done;
    expect(h.engine.callsOf('markConversationMessageAsRead')).toEqual([]);
    expect(h.engine.lastCall('setConversation').args.req).toEqual({ groupAtType: 0 });
  });

  it('opens the notification list for the notification conversation and touches no draft', async () => {
    const row = conversation('n_1001', { conversationType: 4, unreadCount: 2, draftText: '{"text":"x","at":{}}' });
    const h = harness({ first: [row] });
    await h.logic.toChat({ conversationInfo: row });
    expect(h.opened).toEqual([['startOANtfList', 'n_1001']]);
    expect(h.logic.drafts.draftTextMap.size).toBe(0);
    expect(h.engine.callsOf('setConversationDraft')).toEqual([]);
    expect(h.engine.callsOf('markConversationMessageAsRead')).toHaveLength(1);
  });

  it('fetches the conversation of a user under the loading overlay, and opens nothing when that fails', async () => {
    const h = harness();
    h.engine.handle('getOneConversation', pageText([conversation('si_1001_7', { conversationType: 1, userID: '7' })]).slice(1, -1));
    const done = h.logic.toChat({ userID: '7' });
    await engineRepliesIn();
    expect(h.engine.lastCall('getOneConversation').args).toMatchObject({ sourceID: '7', sessionType: 1 });
    expect(h.shellCalls[0]).toEqual(['loading']);
    expect(h.opened[0][1]).toBe('si_1001_7');
    h.chats[0].open(null);
    await done;

    h.engine.fail('getOneConversation', 10005, 'no such group');
    await expect(h.logic.toChat({ groupID: 'g9', sessionType: 3 })).rejects.toBeInstanceOf(PlatformException);
    expect(h.opened).toHaveLength(1);
  });
});

describe('swipe actions', () => {
  it("pins with the negation of the pin and leaves the order to the engine's report", async () => {
    const rows = conversations(3);
    const h = harness({ first: rows });
    await h.logic.rows.pinConversation(rows[2]);
    expect(h.engine.lastCall('setConversation').args.req).toEqual({ isPinned: true });
    expect(ids(h.logic.list)).toEqual(['c0', 'c1', 'c2']);
    h.im.conversationChanged([conversation('c2', { ...rows[2], isPinned: true })]);
    expect(ids(h.logic.list)).toEqual(['c2', 'c0', 'c1']);
  });

  it('marks read only a conversation with unread messages', () => {
    const h = harness();
    h.logic.rows.markMessageHasRead(conversation('a'));
    h.logic.rows.markMessageHasRead(conversation('b', { unreadCount: 1 }));
    return engineRepliesIn().then(() =>
      expect(h.engine.callsOf('markConversationMessageAsRead').map((c) => c.args.conversationID)).toEqual(['b']),
    );
  });

  it('deletes after the pause, and ends edit mode when the last row goes', async () => {
    const rows = conversations(1);
    const h = harness({ first: rows });
    h.logic.selection.edit();
    const done = h.logic.rows.deleteConversation(rows[0], { deleteAllMsg: true });
    await engineRepliesIn();
    expect(h.logic.list).toHaveLength(1);
    await h.endPauses();
    await done;
    expect(h.logic.list).toHaveLength(0);
    expect(h.home.showSelectBar).toBe(false);
    expect(h.engine.lastCall('deleteConversationAndDeleteAllMsg').args.conversationID).toBe('c0');
  });

  it('puts the row back when the engine refuses the delete', async () => {
    const rows = conversations(2);
    const h = harness({ first: rows });
    h.engine.fail('deleteConversationAndDeleteAllMsg', 500, 'server busy');
    const done = h.logic.rows.deleteConversation(rows[1], { deleteAllMsg: true });
    await h.endPauses();
    await done;
    expect(ids(h.logic.list)).toEqual(['c0', 'c1']);
  });

  it('removes a row deleted twice within the pause once', async () => {
    const rows = conversations(2);
    const h = harness({ first: rows });
    const first = h.logic.rows.deleteConversation(rows[0], { deleteAllMsg: true });
    const second = h.logic.rows.deleteConversation(rows[0], { deleteAllMsg: true });
    await h.endPauses();
    await Promise.all([first, second]);
    expect(ids(h.logic.list)).toEqual(['c1']);
    expect(h.engine.callsOf('deleteConversationAndDeleteAllMsg')).toHaveLength(1);
  });
});

describe("edit mode through the home shell's events", () => {
  it('selects all once; with everything selected, select-all changes nothing', () => {
    const h = harness({ first: conversations(3) });
    h.logic.selection.edit();
    h.logic.selection.checked(h.logic.list[1]);
    h.events.editBar.add({ action: EditBarAction.selectAll });
    expect([...h.logic.selection.selectedMap.keys()]).toEqual(['u1', 'u0', 'u2']);
    h.events.editBar.add({ action: EditBarAction.selectAll });
    expect(h.logic.selection.selectedMap.size).toBe(3);
  });

  it('leaves edit mode on for read with nothing selected', async () => {
    const h = harness({ first: conversations(2) });
    h.logic.selection.edit();
    h.events.editBar.add({ action: EditBarAction.markRead });
    await engineRepliesIn();
    expect(h.home.showSelectBar).toBe(true);
    expect(h.engine.callsOf('markConversationsMessageAsRead')).toEqual([]);
  });

  it('reads or deletes the selection in one engine call, then leaves edit mode', async () => {
    const h = harness({ first: conversations(3) });
    h.logic.selection.edit();
    h.logic.selection.checked(h.logic.list[0]);
    h.logic.selection.checked(h.logic.list[2]);
    h.events.editBar.add({ action: EditBarAction.markRead });
    await engineRepliesIn();
    expect(h.engine.lastCall('markConversationsMessageAsRead').args.conversationIDs).toBe('["c0","c2"]');
    expect(h.home.showSelectBar).toBe(false);

    h.logic.selection.edit();
    h.logic.selection.checked(h.logic.list[1]);
    h.events.editBar.add({ action: EditBarAction.delete });
    expect(ids(h.logic.list)).toEqual(['c0', 'c2']);
    await engineRepliesIn();
    expect(h.engine.lastCall('deleteConversationsAndDeleteAllMsg').args.conversationIDs).toBe('["c1"]');
    expect(h.logic.selection.selectedMap.size).toBe(0);
  });

  it('leaves edit mode on 113 and when the add menu opens', () => {
    const h = harness({ first: conversations(2) });
    h.logic.selection.edit();
    h.logic.selection.checked(h.logic.list[0]);
    h.events.tabSelected.add({ index: CHATS_TAB_CODE });
    expect(h.home.showSelectBar).toBe(false);
    expect(h.logic.selection.selectedMap.size).toBe(0);
    h.logic.selection.edit();
    h.logic.popCtrl.showMenu();
    expect(h.home.showSelectBar).toBe(false);
  });
});

describe('a tapped push notification', () => {
  it('returns to the first tab of home and opens the conversation when the list has it', async () => {
    const h = harness({ first: conversations(2) });
    h.navigatorRoute.value = '/chat';
    (h.home as { currentIndex: number }).currentIndex = 3;
    h.events.conversationOpened.add({ conversationID: 'missing' });
    expect(h.opened).toEqual([['startBackMain']]);
    expect(h.home.currentIndex).toBe(0);
    h.events.conversationOpened.add({ conversationID: 'c1' });
    await engineRepliesIn();
    expect(h.opened.at(-1)?.slice(0, 2)).toEqual(['startChat', 'c1']);
  });

  it('is acted on once: a home screen built later does not reopen its chat', async () => {
    const events = new HomeEvents();
    const first = buildHarness({ first: conversations(2), events });
    events.conversationOpened.add({ conversationID: 'c1' });
    await engineRepliesIn();
    expect(first.opened.filter((o) => o[0] === 'startChat')).toHaveLength(1);
    first.logic.onClose();
    const second = harness({ first: conversations(2), events });
    await engineRepliesIn();
    expect(second.opened).toEqual([]);
  });

  it('is still opened when it came before the list existed', async () => {
    const events = new HomeEvents();
    events.conversationOpened.add({ conversationID: 'c0' });
    const h = harness({ first: conversations(2), events });
    await engineRepliesIn();
    expect(h.opened.map((o) => o.slice(0, 2))).toEqual([['startChat', 'c0']]);
  });
});

describe('engine status and the reinstall sync', () => {
  it('shows the overlay with the progress, holds changes, and reloads with the latest held version', async () => {
    const h = harness({ first: conversations(2) });
    h.im.syncServerStart(true);
    expect(h.logic.imSdkStatus).toBe('Synchronizing');
    h.im.syncServerProgress(45);
    expect(h.shellCalls.filter((c) => c[0] === 'showProgress')).toEqual([
      ['showProgress', 0, 'Synchronizing'],
      ['showProgress', 0.45, 'Synchronizing(45%)'],
    ]);
    const v1 = conversation('c1', { latestMsgSendTime: 20_000_000, unreadCount: 1 });
    const v2 = conversation('c1', { latestMsgSendTime: 30_000_000, unreadCount: 2 });
    h.im.conversationChanged([v1]);
    h.im.conversationChanged([v2]);
    expect(h.logic.list.filter((r) => r.conversationID === 'c1')).toEqual([v2]);
    expect(h.logic.sync.heldChanges).toEqual([v1, v2]);

    servePages(h, [conversation('c1', { latestMsgSendTime: 10 }), conversation('c5', { latestMsgSendTime: 5 })]);
    h.im.syncServerFinish(false);
    expect(h.shellCalls.at(-1)).toEqual(['dismissProgress']);
    expect(h.logic.sync.reInstall).toBe(false);
    await engineRepliesIn();
    expect(ids(h.logic.list)).toEqual(['c1', 'c5']);
    expect(h.logic.list[0]).toBe(v2);
    expect(h.logic.sync.heldChanges).toEqual([]);
  });

  // A version is "id:unread count"; the fetched records have no unread message.
  const version = (v: string) => {
    const [id, unread] = v.split(':');
    return conversation(id, { latestMsgSendTime: 1000 + Number(unread), unreadCount: Number(unread) });
  };
  const shown = (list: readonly ConversationInfo[]) => list.map((c) => `${c.conversationID}:${c.unreadCount}`);
  it.each([
    // held while the reinstall sync ran, the engine's list after it, the list after the reload (the first page held c0 and c1)
    ['one changed twice shows the latest held version, not the first', ['c1:1', 'c1:2'], ['c1:0', 'c5:0'], ['c1:2', 'c5:0']],
    ['each changed one shows its own latest version, newest first', ['c5:3', 'c1:1', 'c5:4'], ['c1:0', 'c5:0'], ['c5:4', 'c1:1']],
    ['a held one the engine no longer lists stays out', ['c9:1'], ['c1:0'], ['c1:0']],
    ["with nothing held, the engine's records replace the list", [], ['c1:0'], ['c1:0']],
  ])('the reload after a reinstall sync: %s', async (_name, held, fetched, after) => {
    const h = harness({ first: conversations(2) });
    h.im.syncServerStart(true);
    for (const v of held) h.im.conversationChanged([version(v)]);
    servePages(h, fetched.map(version));
    h.im.syncServerFinish(false);
    await engineRepliesIn();
    expect(shown(h.logic.list)).toEqual(after);
    expect(h.logic.sync.heldChanges).toEqual([]);
  });

  it('fetches the list again when a sync ends after a lost connection, and not after an ordinary sync', async () => {
    const h = harness({ first: conversations(2) });
    await engineRepliesIn();
    const fetches = () => h.engine.callsOf('getConversationListSplit').length;
    const before = fetches();
    h.im.syncServerStart(false);
    h.im.syncServerFinish(false);
    await engineRepliesIn();
    expect(fetches()).toBe(before);

    servePages(h, [conversation('c0', { latestMsgSendTime: 10 }), conversation('c7', { latestMsgSendTime: 50 })]);
    h.im.connectFailed();
    h.im.connecting();
    h.im.connectSuccess();
    h.im.syncServerStart(false);
    h.im.syncServerFinish(false);
    await engineRepliesIn();
    expect(fetches()).toBeGreaterThan(before);
    expect(ids(h.logic.list)).toEqual(['c7', 'c0']);
  });

  it('keeps the list and the held changes when the reload fails', async () => {
    const h = harness({ first: conversations(2) });
    h.im.syncServerStart(true);
    h.im.conversationChanged([conversation('c9', { latestMsgSendTime: 1 })]);
    h.engine.fail('getConversationListSplit', 500, 'down');
    h.im.syncServerFailed(false);
    await engineRepliesIn();
    expect(ids(h.logic.list)).toEqual(['c0', 'c1', 'c9']);
    expect(h.logic.sync.heldChanges).toHaveLength(1);
  });

  it.each([
    ['connecting', (h: Harness) => h.im.connecting(), 'Connecting', false],
    ['connected', (h: Harness) => h.im.connectSuccess(), null, false],
    ['an ordinary sync', (h: Harness) => h.im.syncServerStart(false), 'Synchronizing', false],
    ['a failed sync', (h: Harness) => h.im.syncServerFailed(false), 'Sync Failed', true],
    ['a failed connection', (h: Harness) => h.im.connectFailed(), 'Connection Failed', true],
  ])('titles %s', (_name, emit, text, failed) => {
    const h = harness();
    emit(h);
    expect(h.logic.imSdkStatus).toBe(text);
    expect(h.logic.isFailedSdkStatus).toBe(failed);
    expect(h.shellCalls.some((c) => c[0] === 'showProgress')).toBe(false);
  });
});

describe('scrolling to the next unread conversation', () => {
  it('walks down from the top row in view and wraps to the top', () => {
    const rows = conversations(6).map((r, i) => conversation(r.conversationID, { ...r, unreadCount: i === 2 || i === 4 ? 1 : 0 }));
    const h = harness({ first: rows });
    const moves: Array<[number, boolean]> = [];
    h.logic.scrollController.attach({ scrollToIndex: (index, animated) => void moves.push([index, animated]) });
    h.logic.positionsListener.reportFixed(0, 136, 68, 6);
    h.home.onScrollToUnread?.();
    h.logic.positionsListener.reportFixed(2 * 68, 136, 68, 6);
    h.logic.scrollTo();
    h.logic.positionsListener.reportFixed(4 * 68, 136, 68, 6);
    h.logic.scrollTo();
    expect(moves).toEqual([
      [2, true],
      [4, true],
      [0, false],
    ]);
  });
});

describe('channels and scanned codes', () => {
  it('takes scanned codes while it is the newest home tab, and gives the slot back on close', () => {
    const h = harness();
    expect(PackageBridge.scanBridge).toBe(h.logic.scanner);
    h.logic.onClose();
    expect(PackageBridge.scanBridge).toBeUndefined();
    current = undefined;
  });

  it('opens the chat of a scanned channel also when the user already follows it, and says so otherwise', async () => {
    const h = harness();
    h.engine.handle('getOneConversation', pageText([conversation('ch_5', { conversationType: 7, groupID: '5' })]).slice(1, -1));
    h.engine.fail('subChannel', 4002, 'already subscribed');
    const done = h.logic.channels.scanJoinChannel('5');
    await engineRepliesIn();
    expect(h.engine.lastCall('getOneConversation').args).toMatchObject({ sourceID: '5', sessionType: 7 });
    h.chats[0].open(null);
    await done;

    h.engine.fail('subChannel', 1234, 'no');
    await h.logic.channels.scanJoinChannel('6');
    expect(h.shellCalls.at(-1)).toEqual(['toast', 'Operation failed, please try again']);
    expect(h.chats).toHaveLength(1);
  });

  it('deletes an own channel, leaves another, and only after confirming', async () => {
    const h = harness({
      first: [
        conversation('ch_1', { conversationType: 7, groupID: '1', userID: '1001' }),
        conversation('ch_2', { conversationType: 7, groupID: '2', userID: '9' }),
      ],
    });
    h.engine.handle('deleteChannel', null).handle('cancelSub', null);
    h.confirmAnswer.value = false;
    await h.logic.channels.quitChannel(h.logic.list[0]);
    expect(h.engine.calls.filter((c) => c.method === 'deleteChannel' || c.method === 'cancelSub')).toEqual([]);
    h.confirmAnswer.value = true;
    const own = h.logic.channels.quitChannel(h.logic.model.get('ch_1')!);
    const other = h.logic.channels.quitChannel(h.logic.model.get('ch_2')!);
    await h.endPauses();
    await Promise.all([own, other]);
    expect(h.engine.lastCall('deleteChannel').args.channelID).toBe('1');
    expect(h.engine.lastCall('cancelSub').args.channelID).toBe('2');
    expect(h.logic.list).toHaveLength(0);
  });
});

describe('friend groups', () => {
  it('loads them when the server has them, in creation order with the default one renamed', async () => {
    const h = harness({ init: false });
    supportFriendGroups(h.im);
    const groups = [
      new FriendGroupInfo({ groupID: 'b', groupName: 'Work', createTime: 20 }),
      new FriendGroupInfo({ groupID: 'a', groupName: 'default', createTime: 10, isDefault: true }),
    ];
    h.engine.handle('getFriendGroupList', JSON.stringify(groups.map((g) => g.toJson())));
    h.logic.onInit();
    await engineRepliesIn();
    expect(h.logic.friendGroups.friendGroupInfoList.map((g) => [g.groupID, g.groupName])).toEqual([
      ['a', 'My friends'],
      ['b', 'Work'],
    ]);
    h.im.friendGroupAdded(new FriendGroupInfo({ groupID: 'c', createTime: 15 }));
    h.im.friendGroupDeleted(new FriendGroupInfo({ groupID: 'b' }));
    expect(h.logic.friendGroups.friendGroupInfoList.map((g) => g.groupID)).toEqual(['a', 'c']);
  });
});
