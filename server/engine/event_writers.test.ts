import { describe, expect, it } from 'vitest';
import { type EngineEventOf, engineEvent } from '../../src/contract/engine_events';
import { FriendInfo } from '../../src/engine/models/friend_info';
import { GroupInfo } from '../../src/engine/models/group_info';
import { SignalingInfo } from '../../src/engine/models/signaling_info';
import type { EngineSession } from './engine_session';
import { EventOutbox } from './event_outbox';
import type { EngineHostPort } from './host_port';
import type { Delivery } from './im/delivery';
import { recordText } from './json_text';
import { managerOperations, operation } from './operation';
import type { SignalingOutbox } from './signaling/signaling_outbox';

describe('the event outbox', () => {
  it('holds the events of a write until it is flushed, tells each user once, in the order they were added', () => {
    const sent: [string, EngineEventOf][] = [];
    const host = { emitEventToUser: (userID: string, event: EngineEventOf) => sent.push([userID, event]) } as unknown as EngineHostPort;
    const out = new EventOutbox();
    const friend = recordText(new FriendInfo({ userID: 'u2' }));
    out.addToAll(['u1', 'u2', 'u1'], 'friendListener', 'onFriendAdded', friend);
    out.add('u1', 'conversationListener', 'onTotalUnreadMessageCountChanged', 3);
    out.add('u2', 'connectListener', 'onConnecting');
    expect(sent).toEqual([]);
    expect(out.size).toBe(4);

    out.flush(host);
    expect(sent).toEqual([
      ['u1', { group: 'friendListener', type: 'onFriendAdded', data: friend }],
      ['u2', { group: 'friendListener', type: 'onFriendAdded', data: friend }],
      ['u1', { group: 'conversationListener', type: 'onTotalUnreadMessageCountChanged', data: 3 }],
      ['u2', { group: 'connectListener', type: 'onConnecting', data: undefined }],
    ]);
    out.flush(host);
    expect(sent).toHaveLength(4);
  });
});

// What follows is checked by the type check, not run: each marked line must fail to compile.

export function wrongWrites(
  host: EngineHostPort,
  session: EngineSession,
  out: EventOutbox,
  delivery: Delivery,
  signaling: SignalingOutbox,
): void {
  const group = recordText(new GroupInfo({ groupID: 'g1' }));
  const invitation = recordText(new SignalingInfo());
  // @ts-expect-error a listener group the engine does not have
  host.emitToUser('u1', 'userListner', 'onSelfInfoUpdated', '{}');
  // @ts-expect-error an event of another group
  host.emitToUser('u1', 'userListener', 'onFriendAdded', '{}');
  // @ts-expect-error a payload of the wrong kind (the count is a number)
  host.emitToSession(session, 'conversationListener', 'onTotalUnreadMessageCountChanged', '3');
  // @ts-expect-error a payload for an event that carries none
  host.emitToSession(session, 'connectListener', 'onConnecting', 'now');
  // @ts-expect-error an event's payload left out
  host.emitToUser('u1', 'userListener', 'onSelfInfoUpdated');
  // @ts-expect-error the text of another record: a group where a friend goes
  out.add('u1', 'friendListener', 'onFriendAdded', group);
  // @ts-expect-error a payload map with a key of another name
  delivery.event('u1', 'advancedMsgListener', 'onMsgEdited', { msg: '{}' });
  // @ts-expect-error an invitation's event under another type
  signaling.toUser('u1', 'onHangUpp', invitation);
  // @ts-expect-error an event object whose payload does not fit its type
  host.emitEvent(session, { group: 'uploadLogsListener', type: 'onProgress', data: { current: 1 } });

  // The right writes compile.
  host.emitToUser('u1', 'groupListener', 'onGroupInfoChanged', group);
  host.emitToSession(session, 'connectListener', 'onConnecting');
  host.emitToSession(session, 'conversationListener', 'onSyncServerStart');
  out.addToAll(['u1'], 'conversationListener', 'onTotalUnreadMessageCountChanged', 3);
  delivery.event('u1', 'advancedMsgListener', 'onMsgEdited', { message: '{}' });
  signaling.toUser('u1', 'onHangUp', invitation);
  host.emitEvent(session, engineEvent('uploadLogsListener', 'onProgress', { current: 1, size: 2 }));
}

export const wrongEmits = managerOperations('imManager', {
  uploadLogs: operation((call) => {
    // @ts-expect-error an operation sending an event with part of its payload
    call.emit('uploadLogsListener', 'onProgress', { current: 1 });
    call.emit('uploadLogsListener', 'onProgress', { current: 1, size: 2 });
    return null;
  }),
});
