/*
 * Drives FriendRequestsLogic against fakes held in memory. The requests helper builds the logic
 * with fixed answers and returns it together with what it stored, opened and recounted, so a test
 * acts on the logic and then reads those records. It calls onInit but not onReady, so no list is
 * loaded until a test asks for it or sends a change event.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from '../../../../common/utils/stream';
import { FriendApplicationInfo } from '../../../../engine/models/friend_application_info';
import type { FriendRequestsType } from '../../../routes/route_enums';
import { FakeShell } from '../test_support/shell_fake';
import { FriendRequestsLogic } from './friend_requests_logic';

/**
 * A handleResult of 0 is the undecided case; a test overrides it where the decision matters.
 */
const app = (fields: Partial<FriendApplicationInfo>) => new FriendApplicationInfo({ handleResult: 0, ...fields });

function requests(received: FriendApplicationInfo[], sent: FriendApplicationInfo[], seen: string[] = []) {
  const changed = new Subject<FriendApplicationInfo>();
  // Wrapped in an object so that write can swap the list while the returned reference still shows
  // the newest one. Both the seed and each read are copied, because the logic appends to the array
  // it reads; a change reaches the record through write alone.
  const stored = { list: [...seen] };
  const opened: unknown[][] = [];
  let recounts = 0;
  const logic = new FriendRequestsLogic({
    selfID: () => 'me',
    isPrivilegedAccount: () => false,
    friendApplicationChangedSubject: changed,
    engine: {
      getFriendApplicationListAsRecipient: async () => received,
      getFriendApplicationListAsApplicant: async () => sent,
      getFriendsInfo: async () => [],
      getBlacklist: async () => [],
      getOneConversation: async () => Promise.reject(new Error('unused')),
    },
    searchUsers: async () => [],
    seen: { read: () => [...stored.list], write: async (list) => void (stored.list = list) },
    recountBadge: () => recounts++,
    navigator: {
      startProcessFriendRequests: async (info: FriendApplicationInfo, type: FriendRequestsType) => opened.push([info.fromUserID, type]),
      startFriendInfo: async () => undefined,
      startUserProfilePane: async () => undefined,
      startSendVerificationApplication: async () => undefined,
    },
    addFriendAtOnce: async () => undefined,
    shell: new FakeShell(),
  });
  // Subscribes to `changed`; without this call the event test would see no reload.
  logic.onInit();
  return { logic, stored, opened, changed, recounts: () => recounts };
}

describe('the friend request list', () => {
  // The creation times 100, 300 and 200 interleave the two directions, so simply joining the
  // received and sent lists would give the wrong order.
  const fromBob1 = app({ fromUserID: 'bob', toUserID: 'me', createTime: 100 });
  const fromBob2 = app({ fromUserID: 'bob', toUserID: 'me', createTime: 300, handleResult: 1 });
  const toCid = app({ fromUserID: 'me', toUserID: 'cid', createTime: 200 });

  it('merges both directions newest first and marks every received one as seen, once', async () => {
    const { logic, stored } = requests([fromBob1, fromBob2], [toCid]);
    await logic.getFriendRequestsList();
    expect(logic.applicationList.map((a) => a.createTime)).toEqual([300, 200, 100]);
    // Seen keys follow the order in which the requests were received from the engine, not the
    // sorted order, and the sent request to cid adds none. The second load below finds both keys
    // known and appends nothing.
    expect(stored.list).toEqual(['bob-me-100', 'bob-me-300']);
    await logic.getFriendRequestsList();
    expect(stored.list).toEqual(['bob-me-100', 'bob-me-300']);
  });

  it.each([
    [app({ fromUserID: 'bob', toUserID: 'me' }), 'newly', 'newly'],
    [app({ fromUserID: 'me', toUserID: 'cid' }), 'waiting', 'wait'],
    [app({ fromUserID: 'bob', toUserID: 'me', handleResult: -1 }), 'rejected', 'rejected'],
    [app({ fromUserID: 'me', toUserID: 'cid', handleResult: -1 }), 'rejected', 'rejected'],
  ])('%#: reads as %s and opens the processing page as %s', (info, state, type) => {
    // Both lists are empty because stateOf and openApplication work from the request they are
    // given, not from the loaded list.
    const { logic, opened } = requests([], []);
    expect(logic.stateOf(info)).toBe(state);
    logic.openApplication(info);
    expect(opened).toEqual([[info.fromUserID, type]]);
  });

  it('a change event loads the list again; closing recounts the badge', async () => {
    const { logic, changed, recounts } = requests([fromBob1], []);
    changed.add(fromBob1);
    // The listener drops its load's promise, so there is nothing to await; a timer turn lets the
    // pending promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.applicationList).toHaveLength(1);
    logic.onClose();
    expect(recounts()).toBe(1);
  });
});
