/*
 * Pushes engine events through an in-process channel into an `IMManager` and checks what comes
 * out: a listener callback with typed records, silence, or a report of a dropped event. Most tests
 * start from `setUp`, whose recording listeners write into one `seen` list while dropped events
 * and log lines go to lists of their own. The listeners must be in place before an event is
 * emitted, since for several groups an event without a listener counts as dropped. Later tests
 * walk the whole event table in both directions, and the closing array is a matter for the type
 * checker alone.
 */
import { describe, expect, it } from 'vitest';
import { type ChannelMap, type ChannelValue, InProcessEngineChannel } from '../platform/channel';
import { ENGINE_EVENTS, LISTENER_GROUPS, engineEventNames } from '../contract/engine_events';
import type { EventHandlers } from './event_dispatcher';
import { IMManager } from './im_manager';
import {
  OnAdvancedMsgListener,
  OnChannelListener,
  OnConnectListener,
  OnConversationListener,
  OnCustomBusinessListener,
  OnFriendshipListener,
  OnGroupListener,
  OnMsgSendProgressListener,
  OnSignalingListener,
  OnUploadFileListener,
  OnUploadLogsListener,
  OnUserListener,
} from './listener';
import {
  ChannelMembersInfo,
  ConversationInfo,
  FriendGroupChangedInfo,
  FriendInfo,
  GroupInfo,
  GroupMessageReceipt,
  InputStatusChangedData,
  Message,
  PermissionInfo,
  ReadReceiptInfo,
  RevokedInfo,
  RoomCallingInfo,
  SignalingInfo,
  UserInfo,
} from './models';

/**
 * One recorded call: the callback's name first, then its arguments as they were passed, so
 * `slice(1)` yields the arguments alone.
 */
type Seen = [string, ...unknown[]];

/** Callbacks that record every call by name. */
function recording<T extends object>(seen: Seen[]): T {
  // The target stays empty because the `get` trap answers each property read with a fresh function
  // that knows the property's name. A listener therefore finds a callback under whatever name it
  // looks up, and a call to an unexpected one shows up in `seen` instead of being lost.
  return new Proxy({} as T, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        seen.push([String(name), ...args]),
  });
}

/** A binding with every slot filled by recording listeners. */
function setUp() {
  const channel = new InProcessEngineChannel();
  // The arrays are handed out as they are, not copied, so a test sees entries that are added long
  // after `setUp` has returned.
  const seen: Seen[] = [];
  const dropped: string[] = [];
  const log: string[] = [];
  const im = new IMManager(channel, {
    log: (l) => log.push(l),
    // For a listener event `call.method` is the group's name, so an entry reads like
    // "friendListener: event could not be delivered".
    onDroppedEvent: (reason, call) => dropped.push(`${call.method}: ${reason}`),
  });
  // All listeners share one `seen` list, which lets a test prove that an event reached its own
  // callback and no callback of another group.
  im._connectListener = new OnConnectListener(recording(seen));
  im.userManager.listener = new OnUserListener(recording(seen));
  im.channelManager.listener = new OnChannelListener(recording(seen));
  im.groupManager.listener = new OnGroupListener(recording(seen));
  im.messageManager.msgListener = new OnAdvancedMsgListener(recording(seen));
  im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener(recording(seen));
  im.messageManager.customBusinessListener = new OnCustomBusinessListener(recording(seen));
  im.conversationManager.listener = new OnConversationListener(recording(seen));
  im.friendshipManager.listener = new OnFriendshipListener(recording(seen));
  im.signalingManager.listener = new OnSignalingListener(recording(seen));
  im.uploadLogsListener = new OnUploadLogsListener(recording(seen));
  im.uploadFileListener = new OnUploadFileListener(recording(seen));
  return { engine: channel.engine, im, seen, dropped, log };
}

/**
 * Kept as JSON text, not as an object: the message events expect text in their `message` field and
 * drop a ready-made object.
 */
const message = '{"clientMsgID":"m1","sendID":"u2","contentType":101,"textElem":{"content":"hi"}}';

// A row holds the listener group, the event type, its data, extra fields that travel outside the
// data (as `errCode` and `errMsg` do), the name of the one callback expected, and a check of that
// callback's arguments.
describe('event dispatch', () => {
  // One representative event (or more where the payload form differs) per group.
  const rows: [string, string, ChannelValue | undefined, ChannelMap, string, (args: unknown[]) => void][] = [
    [
      'connectListener',
      'onConnectFailed',
      undefined,
      { errCode: 1001, errMsg: 'no route' },
      'connectFailed',
      (a) => expect(a).toEqual([1001, 'no route']),
    ],
    ['connectListener', 'onConnectFailed', undefined, {}, 'connectFailed', (a) => expect(a).toEqual([undefined, undefined])],
    ['connectListener', 'onKickedOffline', undefined, {}, 'kickedOffline', (a) => expect(a).toEqual([])],
    [
      'userListener',
      'onUserStatusChanged',
      '{"userID":"u2","status":1,"platformIDs":[2]}',
      {},
      'userStatusChanged',
      (a) => expect(a[0]).toMatchObject({ userID: 'u2', status: 1 }),
    ],
    [
      'channelListener',
      'onChannelMemberAdded',
      '{"channelID":"c1","userID":"u2"}',
      {},
      'channelMemberAdded',
      (a) => {
        // The class check is needed beside the field check, because `toMatchObject` is satisfied
        // by a plain parsed object with the right fields; it also ignores further fields that the
        // record may carry.
        expect(a[0]).toBeInstanceOf(ChannelMembersInfo);
        expect(a[0]).toMatchObject({ channelID: 'c1', userID: 'u2' });
      },
    ],
    [
      'groupListener',
      'onGroupInfoChanged',
      '{"groupID":"g1","groupName":"Team"}',
      {},
      'groupInfoChanged',
      (a) => {
        expect(a[0]).toBeInstanceOf(GroupInfo);
        expect(a[0]).toMatchObject({ groupID: 'g1', groupName: 'Team' });
      },
    ],
    [
      'advancedMsgListener',
      'onRecvNewMessage',
      { message },
      {},
      'recvNewMessage',
      (a) => {
        expect(a[0]).toBeInstanceOf(Message);
        // The nested `textElem` is compared too, which shows that the content part survives the
        // reading of the JSON text.
        expect(a[0]).toMatchObject({ clientMsgID: 'm1', contentType: 101, textElem: { content: 'hi' } });
      },
    ],
    [
      'advancedMsgListener',
      'onNewRecvMessageRevoked',
      { messageRevoked: '{"revokerID":"u2","clientMsgID":"m1"}' },
      {},
      'newRecvMessageRevoked',
      (a) => {
        expect(a[0]).toBeInstanceOf(RevokedInfo);
        expect(a[0]).toMatchObject({ revokerID: 'u2' });
      },
    ],
    [
      'advancedMsgListener',
      'onRecvC2CReadReceipt',
      { msgReceiptList: '[{"userID":"u2","msgIDList":["m1"]}]' },
      {},
      'recvC2CReadReceipt',
      (a) => {
        const list = a[0] as ReadReceiptInfo[];
        // The C2C receipts arrive as a JSON list inside a text field, and the callback gets that
        // list as a whole in one call.
        expect(list).toHaveLength(1);
        expect(list[0]).toBeInstanceOf(ReadReceiptInfo);
        expect(list[0]).toMatchObject({ userID: 'u2', msgIDList: ['m1'] });
      },
    ],
    [
      'advancedMsgListener',
      'onRecvGroupReadReceipt',
      { groupMsgReceiptList: '{"conversationID":"sg_g1","groupMessageReadInfo":[]}' },
      {},
      'recvGroupReadReceipt',
      (a) => {
        // Unlike the C2C receipts, the group form is a single object that holds its conversation's
        // read entries in a list.
        expect(a[0]).toBeInstanceOf(GroupMessageReceipt);
        expect(a[0]).toMatchObject({ conversationID: 'sg_g1' });
      },
    ],
    ['msgSendProgressListener', 'onProgress', { clientMsgID: 'm1', progress: 40 }, {}, 'progress', (a) => expect(a).toEqual(['m1', 40])],
    ['msgSendProgressListener', 'onProgress', {}, {}, 'progress', (a) => expect(a).toEqual(['', 100])],
    [
      'conversationListener',
      'onNewConversation',
      '[{"conversationID":"si_u1_u2","unreadCount":2},{"conversationID":"sg_g1","unreadCount":0}]',
      {},
      'newConversation',
      (a) => {
        const list = a[0] as ConversationInfo[];
        // Comparing `constructor` for each element checks the class of the whole list at once. The
        // second row's unread count of 0 must arrive as 0 and not be taken for an absent value.
        expect(list.map((c) => [c.constructor, c.conversationID, c.unreadCount])).toEqual([
          [ConversationInfo, 'si_u1_u2', 2],
          [ConversationInfo, 'sg_g1', 0],
        ]);
      },
    ],
    [
      'conversationListener',
      'onTotalUnreadMessageCountChanged',
      undefined,
      {},
      'totalUnreadMessageCountChanged',
      (a) => expect(a).toEqual([0]),
    ],
    ['conversationListener', 'onSyncServerProgress', 40, {}, 'syncServerProgress', (a) => expect(a).toEqual([40])],
    ['conversationListener', 'onSyncServerFinish', undefined, {}, 'syncServerFinish', (a) => expect(a).toEqual([undefined])],
    [
      'conversationListener',
      'onConversationUserInputStatusChanged',
      '{"userID":"u2","conversationID":"si_u1_u2","platformIDs":[2]}',
      {},
      'conversationUserInputStatusChanged',
      (a) => {
        // Typing state names both the user and the platforms it comes from, so `platformIDs` has
        // to arrive as a list of numbers.
        expect(a[0]).toBeInstanceOf(InputStatusChangedData);
        expect(a[0]).toMatchObject({ userID: 'u2', platformIDs: [2] });
      },
    ],
    [
      'friendListener',
      'onFriendAdded',
      '{"userID":"u2","nickname":"Bo"}',
      {},
      'friendAdded',
      (a) => {
        expect(a[0]).toBeInstanceOf(FriendInfo);
        expect(a[0]).toMatchObject({ userID: 'u2', nickname: 'Bo' });
      },
    ],
    [
      'friendListener',
      'onFriendGroupInfoChanged',
      '{}',
      {},
      'friendGroupInfoChanged',
      (a) => expect(a[0]).toBeInstanceOf(FriendGroupChangedInfo),
    ],
    [
      'signalingListener',
      'onReceiveNewInvitation',
      '{"invitation":{"inviterUserID":"u2","roomID":"r1","mediaType":"video"}}',
      {},
      'receiveNewInvitation',
      (a) => {
        expect(a[0]).toBeInstanceOf(SignalingInfo);
        // The payload has no `userID` at its top level; the expected 'u2' is the invitation's
        // `inviterUserID`, which the record takes over when the event names no user of its own.
        expect(a[0]).toMatchObject({ userID: 'u2', invitation: { roomID: 'r1' } });
      },
    ],
    ['signalingListener', 'onHangUp', '{"userID":"u3"}', {}, 'hangup', (a) => expect(a[0]).toBeInstanceOf(SignalingInfo)],
    [
      'signalingListener',
      'onRoomParticipantDisconnected',
      '{"roomID":"r1"}',
      {},
      'roomParticipantDisconnected',
      (a) => {
        // Room events carry another record than the rest of the signaling group, hence the
        // separate class check.
        expect(a[0]).toBeInstanceOf(RoomCallingInfo);
        expect(a[0]).toMatchObject({ roomID: 'r1' });
      },
    ],
    [
      'customBusinessListener',
      'onRecvCustomBusinessMessage',
      '{"not":"parsed"}',
      {},
      'recvCustomBusinessMessage',
      (a) => expect(a).toEqual(['{"not":"parsed"}']),
    ],
    ['uploadLogsListener', 'onProgress', { current: 5, size: 10 }, {}, 'onProgress', (a) => expect(a).toEqual([5, 10])],
    [
      'uploadFileListener',
      'complete',
      { id: 'up-1', size: 3, url: 'http://h/f.png', type: 1 },
      {},
      'complete',
      (a) => expect(a).toEqual(['up-1', 3, 'http://h/f.png', 1]),
    ],
    [
      'uploadFileListener',
      'uploadProgress',
      { id: 'up-1', fileSize: 9, streamSize: 4, storageSize: 2 },
      {},
      'uploadProgress',
      (a) => expect(a).toEqual(['up-1', 9, 4, 2]),
    ],
  ];

  // The titles come from the first two columns of a row, the group and the event type.
  it.each(rows)('%s %s reaches its callback with typed records', async (group, type, data, extra, callback, check) => {
    const { engine, seen, dropped } = setUp();
    // The engine gets null as the reply to a delivered event, the same reply that the tests below
    // expect for a dropped one.
    expect(await engine.emit(group, type, data, extra)).toBeNull();
    expect(dropped).toEqual([]);
    // The whole list of names is compared, so a second callback fired by the same event fails the
    // row as surely as a missing one.
    expect(seen.map((s) => s[0])).toEqual([callback]);
    check(seen[0].slice(1));
  });

  it('keeps userInfo and permissionsInfo current, also with no user listener registered', async () => {
    const channel = new InProcessEngineChannel();
    // No listener is set here, so whatever changes in `userInfo` and `permissionsInfo` is the
    // manager's own doing.
    const im = new IMManager(channel, { log: () => {} });
    await channel.engine.emit('userListener', 'onSelfInfoUpdated', '{"userID":"u1","nickname":"New"}');
    await channel.engine.emit('userListener', 'onUserPermissionChangeNotification', '{"fromUserID":"u1","userType":2}');
    // The fields must hold model instances, since code that reads them later gets no other chance
    // to have the payload converted.
    expect(im.userInfo).toBeInstanceOf(UserInfo);
    expect(im.userInfo.nickname).toBe('New');
    expect(im.permissionsInfo).toBeInstanceOf(PermissionInfo);
    expect(im.permissionsInfo.userType).toBe(2);

    const { engine, im: withListener, seen } = setUp();
    await engine.emit('userListener', 'onSelfInfoUpdated', '{"userID":"u1","nickname":"Seen"}');
    // `toEqual` compares by content: the listener is told the same profile that the manager now
    // holds, which is the updated one.
    expect(seen).toEqual([['selfInfoUpdated', withListener.userInfo]]);
  });

  it('logs the start of a sync before telling the listener', async () => {
    const { engine, seen, log } = setUp();
    await engine.emit('conversationListener', 'onSyncServerStart', true);
    // The log line is the event type, a blank and the value from the data, here "onSyncServerStart
    // true".
    expect(log).toEqual(['onSyncServerStart true']);
    expect(seen).toEqual([['syncServerStart', true]]);
  });

  it('calls nothing for recognised events that no listener receives, and reports nothing', async () => {
    // With recording listeners in the slots, an empty `seen` means that no callback was called,
    // not merely that nobody was there to record it.
    const { engine, seen, dropped } = setUp();
    const groupInfo = '{"groupID":"g1"}';
    await engine.emit('groupListener', 'onGroupDismissed', groupInfo);
    await engine.emit('advancedMsgListener', 'onMsgDeleted', { message });
    await engine.emit('advancedMsgListener', 'onRecvMessageExtensionsDeleted', { msgID: 'm1', reactionExtensionKeyList: '["like"]' });
    await engine.emit('signalingListener', 'onReceiveCustomSignal', '{"roomID":"r1","customInfo":"x"}');
    await engine.emit('messageKvInfoListener', 'onMessageKvInfoChanged', '[]');
    // The same event type as in the advanced message group, yet under this group it reaches no
    // callback; the group decides, not the type alone.
    await engine.emit('listenerForService', 'onRecvNewMessage', message);
    await engine.emit('uploadFileListener', 'open', { id: 'up-1', size: 3 });
    expect(seen).toEqual([]);
    // This is what sets these events apart from unknown ones: they are known to the dispatcher, so
    // ignoring them is not reported as a drop.
    expect(dropped).toEqual([]);
  });
});

describe('events that cannot be delivered', () => {
  // Each row breaks one thing: the names, the JSON text, the type of a field, the shape of the
  // payload or a required value. The unread count '3' fails because it is text, whereas an absent
  // count is read as 0 in the table above.
  it.each<[string, string, string, ChannelValue | undefined]>([
    ['an unknown group', 'mysteryListener', 'onAnything', '{}'],
    ['an unknown type of a known group', 'friendListener', 'onFriendTeleported', '{"userID":"u2"}'],
    ['an unknown signaling type', 'signalingListener', 'onCallTeleported', '{"userID":"u2"}'],
    ['message text that is not JSON', 'advancedMsgListener', 'onRecvNewMessage', { message: 'not json' }],
    [
      'a message field of the wrong type',
      'advancedMsgListener',
      'onRecvNewMessage',
      { message: '{"clientMsgID":"m1","contentType":"101"}' },
    ],
    ['a message given as an object, not JSON text', 'advancedMsgListener', 'onRecvNewMessage', { message: { clientMsgID: 'm1' } }],
    ['a payload that is not a map', 'advancedMsgListener', 'onRecvNewMessage', 'text'],
    ['a list where one object is expected', 'groupListener', 'onGroupInfoChanged', '[]'],
    ['a conversation without its required unread count', 'conversationListener', 'onConversationChanged', '[{"conversationID":"c1"}]'],
    ['an unread count of the wrong type', 'conversationListener', 'onTotalUnreadMessageCountChanged', '3'],
    ['an upload event without its id', 'uploadFileListener', 'complete', { size: 3, url: 'u', type: 1 }],
  ])('%s is dropped and the next event still arrives', async (_, group, type, data) => {
    const { engine, seen, dropped } = setUp();
    // A bad event is no error for the engine: the emit still resolves with null, and only
    // `onDroppedEvent` tells of it.
    expect(await engine.emit(group, type, data)).toBeNull();
    expect(seen).toEqual([]);
    // Exactly one report for one bad event; its wording is left open here.
    expect(dropped).toHaveLength(1);
    // A valid message on the same binding proves that the failure left no state behind that blocks
    // later events.
    await engine.emit('advancedMsgListener', 'onRecvNewMessage', { message });
    expect(seen.map((s) => s[0])).toEqual(['recvNewMessage']);
  });

  it('drops events whose arguments are not a map with a text type', async () => {
    const { engine, seen, dropped } = setUp();
    // `push` hands over the call's arguments as given, whereas `emit` takes the type separately;
    // only this way can the arguments be bare text, or a map that has data but no type.
    await engine.push('friendListener', 'onFriendAdded');
    await engine.push('friendListener', { data: '{"userID":"u2"}' });
    expect(seen).toEqual([]);
    expect(dropped).toHaveLength(2);
  });

  it('drops events of a group whose listener is not registered yet', async () => {
    const channel = new InProcessEngineChannel();
    const dropped: string[] = [];
    // Built without `setUp`, so the listener slots are still empty; just the group name of each
    // dropped call is kept.
    new IMManager(channel, { onDroppedEvent: (reason, call) => dropped.push(call.method) });
    for (const group of ['connectListener', 'friendListener', 'conversationListener', 'advancedMsgListener']) {
      // One and the same type goes to all four groups; with no listener registered, each of them
      // ends in a drop while the reply stays null.
      expect(await channel.engine.emit(group, 'onConnecting', undefined)).toBeNull();
    }
    // These two carry types and payloads that are delivered elsewhere in these tests, so here the
    // missing listener alone accounts for the drop.
    await channel.engine.emit('friendListener', 'onFriendAdded', '{"userID":"u2"}');
    await channel.engine.emit('advancedMsgListener', 'onRecvNewMessage', { message });
    // Six entries in the order sent: four from the loop, then the two well-formed events.
    expect(dropped).toEqual([
      'connectListener',
      'friendListener',
      'conversationListener',
      'advancedMsgListener',
      'friendListener',
      'advancedMsgListener',
    ]);
  });

  // The counterpart of the test before: for these groups an empty slot is an accepted state, so
  // the event ends quietly and `dropped` stays empty.
  it('calls nothing on an empty optional slot', async () => {
    const channel = new InProcessEngineChannel();
    const dropped: string[] = [];
    new IMManager(channel, { onDroppedEvent: (reason) => dropped.push(reason) });
    await channel.engine.emit('msgSendProgressListener', 'onProgress', { clientMsgID: 'm1' });
    await channel.engine.emit('customBusinessListener', 'onMulDomainInfoChanged', 'x');
    await channel.engine.emit('uploadLogsListener', 'onProgress', { current: 1, size: 2 });
    await channel.engine.emit('uploadFileListener', 'complete', { id: 'a', size: 1, url: 'u', type: 1 });
    expect(dropped).toEqual([]);
  });

  it('survives a failing listener callback and delivers the next event', async () => {
    const { engine, im, seen, dropped } = setUp();
    // Replaces the recording listener from `setUp`; `friendDeleted` writes into the same `seen`,
    // so the second event can be checked in the usual way.
    im.friendshipManager.listener = new OnFriendshipListener({
      friendAdded: () => {
        throw new Error('screen gone');
      },
      friendDeleted: (info) => seen.push(['friendDeleted', info]),
    });
    // The callback's exception must not travel back through the channel: the emit resolves with
    // null instead of rejecting.
    expect(await engine.emit('friendListener', 'onFriendAdded', '{"userID":"u2"}')).toBeNull();
    await engine.emit('friendListener', 'onFriendDeleted', '{"userID":"u2"}');
    // A throwing callback is reported with this fixed reason under the group's name, and the text
    // of the thrown error is not part of it.
    expect(dropped).toEqual(['friendListener: event could not be delivered']);
    expect(seen.map((s) => s[0])).toEqual(['friendDeleted']);
  });

  it('hands every upload event to the one upload listener, which tells uploads apart by id', async () => {
    const { engine, im } = setUp();
    const mine: string[] = [];
    // There is a single slot, so a caller interested in one upload has to compare the id in each
    // callback; the `&&` skips the push for any other upload.
    im.uploadFileListener = new OnUploadFileListener({
      uploadProgress: (id, fileSize, streamSize) => id === 'up-2' && mine.push(`${streamSize}/${fileSize}`),
      complete: (id, _size, url) => id === 'up-2' && mine.push(url),
    });
    await engine.emit('uploadFileListener', 'uploadProgress', { id: 'up-1', fileSize: 9, streamSize: 9, storageSize: 9 });
    await engine.emit('uploadFileListener', 'uploadProgress', { id: 'up-2', fileSize: 8, streamSize: 4, storageSize: 0 });
    await engine.emit('uploadFileListener', 'complete', { id: 'up-1', size: 9, url: 'http://h/1', type: 1 });
    await engine.emit('uploadFileListener', 'complete', { id: 'up-2', size: 8, url: 'http://h/2', type: 1 });
    // Of the four events only the two for 'up-2' leave a trace: 4 of 8 bytes streamed gives '4/8',
    // then the finished url. The '9/9' of 'up-1' is filtered out.
    expect(mine).toEqual(['4/8', 'http://h/2']);
  });
});

describe('the event table', () => {
  it('is what the dispatcher knows: every event of the table is taken, and no type outside its group', async () => {
    const { engine, dropped } = setUp();
    for (const name of engineEventNames()) {
      // Table names have the form "group.type", so the split gives the two arguments that `emit`
      // needs.
      const [group, type] = name.split('.');
      // No payload: most fail to be read, but none may be unknown.
      await engine.emit(group, type, undefined);
    }
    // Drops for an unreadable payload are expected here and let through; only a reason containing
    // "unknown" would show that the dispatcher lacks an event of the table.
    expect(dropped.filter((d) => d.includes('unknown'))).toEqual([]);

    // Emptied in place, because the callback made in `setUp` goes on pushing into this very array;
    // a new array would stay empty.
    dropped.length = 0;
    const tried: string[] = [];
    // The union of the types of all groups; a type that several groups share, such as
    // `onProgress`, is tried once per group.
    const allTypes = new Set(Object.values(ENGINE_EVENTS).flatMap((events) => Object.keys(events)));
    for (const group of LISTENER_GROUPS) {
      for (const type of allTypes) {
        // Looks at the group's own keys only, so a name inherited from `Object.prototype` is never
        // mistaken for an event of the group.
        if (Object.prototype.hasOwnProperty.call(ENGINE_EVENTS[group], type)) continue;
        tried.push(`${group}: unknown event type`);
        // The send progress is read as a map before its type is looked at, a signaling record as JSON text.
        await engine.emit(group, type, group === 'msgSendProgressListener' ? {} : '{}');
      }
    }
    // Compares text, count and order: each foreign type must be dropped exactly once and for being
    // unknown, not for its payload. The order matches because each emit is awaited before the
    // next.
    expect(dropped).toEqual(tried);
  });
});

// What follows is checked by the type check, not run: each marked line must fail to compile.

const onText = () => {};
export const wrongHandlers: EventHandlers<'customBusinessListener'>[] = [
  // @ts-expect-error an event the group does not have
  { onRecvCustomBusinessMessage: onText, onMulDomainInfoChanged: onText, onRecvNewMessage: onText },
  // @ts-expect-error an event of the group left without its handler
  { onRecvCustomBusinessMessage: onText },
  { onRecvCustomBusinessMessage: onText, onMulDomainInfoChanged: onText },
];
