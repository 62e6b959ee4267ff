/*
 * Tests the group-requests list and the page that decides a single request, both against fakes.
 * The list tests follow requests from the engine through sorting, seen-marking and the lookup of
 * inviter and group names. The processing tests check the source text, and what a decision does to
 * the page and its toasts. Expected texts are English, so the language is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { GroupApplicationInfo } from '../../../../engine/models/group_application_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { FakeGroupShell, fakeStreams, me } from '../../chat/group_setup/test_support/group_fakes';
import { GroupRequestsLogic } from './group_requests_logic';
import { ProcessGroupRequestsLogic } from './process_group_requests/process_group_requests_logic';

beforeEach(() => useLanguage(EN_US));

/**
 * An undecided request by default; the given fields are spread last and therefore override these
 * values.
 */
const app = (fields: Partial<GroupApplicationInfo>) => new GroupApplicationInfo({ creatorUserID: 'own', handleResult: 0, ...fields });

function requests(received: GroupApplicationInfo[], sent: GroupApplicationInfo[] = []) {
  // Starts with one entry so the tests can prove that marking new requests leaves earlier ones in
  // place.
  let seen: string[] = ['kept'];
  const logic = new GroupRequestsLogic({
    self: me,
    engine: {
      getGroupApplicationListAsRecipient: async () => received,
      getGroupApplicationListAsApplicant: async () => sent,
      getJoinedGroupList: async () => [new GroupInfo({ groupID: 'g2', groupName: 'Joined Two' })],
      // Inviter "i1" is in g1; "i2" has left g2 but is known; "i3" is known nowhere.
      getGroupMembersInfo: async ({ groupID, userIDList }) =>
        groupID === 'g1' && userIDList.includes('i1') ? [new GroupMembersInfo({ groupID, userID: 'i1', nickname: 'Ivy in g1' })] : [],
      getUsersInfo: async () => [new UserInfo({ userID: 'i1', nickname: 'Ivy' }), new UserInfo({ userID: 'i2', nickname: 'Ian' })],
    },
    streams: fakeStreams(),
    seen: { read: () => [...seen], write: async (list) => void (seen = list) },
    recountBadge: () => undefined,
    // Stands for a processing page closed with 1, the value an acceptance returns.
    startProcessGroupRequests: async () => 1,
    shell: new FakeGroupShell(),
  });
  return { logic, seen: () => seen };
}

describe('the group requests', () => {
  it('lists received and sent newest first, marks each received one seen once, and names inviters by their group name first', async () => {
    const list = [
      app({ groupID: 'g1', groupName: 'One', userID: 'a', reqTime: 1, joinSource: 2, inviterUserID: 'i1' }),
      app({ groupID: 'g2', userID: 'b', reqTime: 3, joinSource: 2, inviterUserID: 'i2', handleResult: 1 }),
      app({ groupID: 'g1', groupName: 'One', userID: 'c', reqTime: 2, joinSource: 2, inviterUserID: 'i3' }),
      app({ groupID: 'g1', groupName: 'One', userID: 'd', reqTime: 0, joinSource: 2, inviterUserID: '' }),
    ];
    // A sent request joins the displayed list but must leave no entry among the seen ones.
    const sent = app({ groupID: 'g3', groupName: 'Three', userID: 'me', reqTime: 5, joinSource: 3 });
    const { logic, seen } = requests(list, [sent]);
    await logic.getApplicationList();
    await logic.getJoinedGroup();
    // The request times in this order are 5, 3, 2, 1 and 0.
    expect(logic.applicationList.map((a) => a.userID)).toEqual(['me', 'b', 'c', 'a', 'd']);
    // Each entry joins group, creator, request time and applicant, then a double dash and the
    // inviter. New entries follow the order received, not the sorted one, and an empty inviter id
    // leaves nothing after the dashes.
    expect(seen()).toEqual(['kept', 'g1-own-1-a--i1', 'g2-own-3-b--i2', 'g1-own-2-c--i3', 'g1-own-0-d--']);
    // The nickname inside the group wins for i1. i2 is no member of g2, so the general user name
    // is used; an unknown or empty inviter gives a dash.
    expect(list.map((a) => logic.getInviterNickname(a))).toEqual(['Ivy in g1', 'Ian', '-', '-']);
    // This request carries no group name, so it is taken from the joined groups loaded above.
    expect(logic.getGroupName(list[1])).toBe('Joined Two');
    // Loading the same requests again must add nothing: one kept entry plus four requests stays at
    // five.
    await logic.getApplicationList();
    expect(seen()).toHaveLength(5);
  });

  it('a request without inviter is seen with "null" at its end', async () => {
    const { logic, seen } = requests([app({ groupID: 'g1', userID: 'a', reqTime: 7 })]);
    await logic.getApplicationList();
    // A missing inviter is written as the word "null", unlike the empty string above. Entries are
    // compared as text, so changing this form would make stored requests look unseen.
    expect(seen()).toEqual(['kept', 'g1-own-7-a--null']);
  });

  it('shows the decision at once when the processing page returns it', async () => {
    const a = app({ groupID: 'g1', userID: 'a', reqTime: 1 });
    const { logic } = requests([a]);
    await logic.getApplicationList();
    await logic.handle(a);
    // The engine fake still returns the undecided request, so the 1 can only come from the page's
    // result.
    expect(logic.applicationList[0].handleResult).toBe(1);
  });
});

describe('processing a group request', () => {
  function processing(a: GroupApplicationInfo, failure?: Error) {
    const shell = new FakeGroupShell();
    const closed: number[] = [];
    // Serves as both accept and refuse: it succeeds unless the test supplies an error to throw.
    const fail = async () => {
      if (failure) throw failure;
    };
    const logic = new ProcessGroupRequestsLogic({
      applicationInfo: a,
      requests: { getGroupName: () => 'One', getInviterNickname: () => 'Ivy' },
      accept: fail,
      refuse: fail,
      close: (r) => void closed.push(r),
      shell,
    });
    return { logic, shell, closed };
  }

  it.each([
    [2, 'IvyInvitation'],
    [4, 'By QR Code'],
    [undefined, 'By Search'],
  ])('join source %s is told as %s', (joinSource, text) => {
    // The invitation text follows the inviter's name directly, without a space, and a request with
    // no source counts as found by search.
    expect(processing(app({ joinSource })).logic.sourceFrom).toBe(text);
  });

  it.each<[string, Error | undefined, 'approve' | 'reject', number[], string[]]>([
    ['accepted', undefined, 'approve', [1], []],
    ['refused', undefined, 'reject', [-1], []],
    ['handled by another administrator first', new PlatformException('1206', 'handled'), 'approve', [], ['Has been processed']],
    ['a refusal failing otherwise', new PlatformException('500', 'down'), 'reject', [], ['Rejection failed']],
  ])('%s', async (_what, failure, decision, closed, toasts) => {
    const p = processing(app({ groupID: 'g1', userID: 'a' }), failure);
    await p.logic[decision]();
    // Success closes the page with 1 or -1 and shows no toast. A failure leaves it open with one
    // toast: code 1206 has its own message, while the other failing refusal gets the general
    // rejection text.
    expect([p.closed, p.shell.toasts]).toEqual([closed, toasts]);
  });
});
