/*
 * Checks the panel logic against a fake engine and fake streams: how many avatars it shows, which
 * way its button leads, and how it notices a new membership. The helper records outgoing calls as
 * short strings in one array, so a test compares both the calls and their order. Tests wait for
 * the first engine answers before acting, because the button's choice depends on the loaded group.
 */
import { describe, expect, it } from 'vitest';
import { GroupApplicationInfo } from '../../../../engine/models/group_application_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { JoinGroupMethod } from '../../../routes/route_enums';
import { fakeStreams, me, members } from '../../chat/group_setup/test_support/group_fakes';
import { GroupProfilePanelLogic } from './group_profile_panel_logic';

/**
 * Left alone, the options describe a group of type 2 with no verification setting, three members
 * and an ordinary account, for which the button asks to join.
 */
function panel(options: { count?: number; needVerification?: number; privileged?: boolean; joins?: boolean; groupType?: number } = {}) {
  const done: string[] = [];
  const streams = fakeStreams();
  const logic = new GroupProfilePanelLogic({
    groupID: 'g1',
    joinGroupMethod: JoinGroupMethod.qrcode,
    self: me,
    engine: {
      // The engine denies membership throughout, so only a stream event can turn the panel to
      // joined.
      isJoinedGroup: async () => false,
      getGroupsInfo: async () => [
        new GroupInfo({
          groupID: 'g1',
          groupName: 'G',
          memberCount: 40,
          needVerification: options.needVerification,
          groupType: options.groupType ?? 2,
        }),
      ],
      getGroupMemberList: async () => members(options.count ?? 3),
    },
    streams,
    isPrivilegedAccount: () => options.privileged ?? false,
    startSendVerificationApplication: (id, method) => void done.push(`apply ${id} ${method}`),
    // The comma expression first records the call, then yields the result the test chose.
    joinAtOnce: async (id, method) => (done.push(`join ${id} ${method}`), options.joins ?? true),
    toChat: async (id, type) => void done.push(`chat ${id} ${type}`),
    log: () => undefined,
  });
  logic.onInit();
  return { logic, done, streams };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the fakes' immediate answers have
 * been stored by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the group profile panel', () => {
  it.each([
    [7, 7, false],
    [8, 6, true],
  ])('%i members show %i avatars, more icon: %s', async (count, shown, more) => {
    const { logic } = panel({ count });
    await settled();
    expect(logic.shownAvatars.members).toHaveLength(shown);
    expect(logic.shownAvatars.more).toBe(more);
  });

  it.each([
    ['a group that needs verification asks to join', {}, ['apply g1 qrcode']],
    ['a group that lets anyone in is joined, then its chat opens', { needVerification: 2 }, ['join g1 qrcode', 'chat g1 3']],
    ['a privileged account joins at once', { privileged: true }, ['join g1 qrcode', 'chat g1 3']],
    ['a refused join opens no chat', { needVerification: 2, joins: false }, ['join g1 qrcode']],
  ])('%s', async (_what, options, done) => {
    const p = panel(options);
    await settled();
    await p.logic.enterGroup();
    expect(p.done).toEqual(done);
  });

  it('turns to "Enter Group" on an approval for this group only, and then opens the chat', async () => {
    // Group type 0 leads to session type 2 in the final chat call, where the default type 2 leads
    // to 3.
    const { logic, done, streams } = panel({ groupType: 0 });
    await settled();
    // Neither of the first two events may count: this approval names another group, and the added
    // member that follows is not the user.
    streams.groupApplicationChangedSubject.add(new GroupApplicationInfo({ groupID: 'other', handleResult: 1 }) as never);
    streams.memberAddedSubject.add(new GroupMembersInfo({ groupID: 'g1', userID: 'someone else' }) as never);
    expect(logic.isJoined).toBe(false);
    streams.groupApplicationChangedSubject.add(new GroupApplicationInfo({ groupID: 'g1', handleResult: 1 }) as never);
    expect(logic.isJoined).toBe(true);
    await settled();
    await logic.enterGroup();
    expect(done).toEqual(['chat g1 2']);
  });
});
