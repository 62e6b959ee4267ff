import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/route_enums';
import { FakeGroupShell, fakeStreams, me, members } from '../../chat/group_setup/test_support/group_fakes';
import { GrpmemlistLogic } from './grpmem_list_logic';

/** A group whose owner is the signed-in user "me", with `plain` ordinary members after. */
function chooser(plain: number, failing = false) {
  const all = [new GroupMembersInfo({ groupID: 'g1', userID: 'me', nickname: 'Me', roleLevel: 100, joinTime: 0 }), ...members(plain)];
  const asked: string[] = [];
  const opened: string[] = [];
  const streams = fakeStreams();
  const shell = new FakeGroupShell();
  const logic = new GrpmemlistLogic({
    groupInfo: new GroupInfo({ groupID: 'g1', ownerUserID: 'me' }),
    self: me,
    engine: {
      getGroupMemberList: async ({ count, offset = 0 }) => {
        // Written as count@offset and logged before the failure is thrown, so 500@0 is a request
        // for 500 rows from the start.
        asked.push(`${count}@${offset}`);
        if (failing) throw new Error('engine down');
        return all.slice(offset, offset + count);
      },
    },
    streams,
    shell,
    navigation: {
      startGroupTransfer: (m) => void opened.push(`transfer ${m.userID}`),
      startSearchGroupMember: async (g, mode) => void opened.push(`search ${g.groupID} ${mode}`),
    },
  });
  logic.onInit();
  // Applies the same filter as the view, so these ids are the rows a user would see, in order.
  const shown = () => logic.memberList.filter((m) => !logic.hiddenMember(m)).map((m) => m.userID);
  return { logic, asked, opened, streams, shell, shown };
}

describe('the payee chooser', () => {
  it('lists everyone but the signed-in owner, whose row still counts for the next page', async () => {
    const { logic, asked, shown } = chooser(3);
    await logic.onReady();
    expect(shown()).toEqual(['u2', 'u1', 'u0']);
    // Three members plus the owner's own row, which is held though not shown.
    expect(logic.memberList).toHaveLength(4);
    expect(asked).toEqual(['500@0']);
    expect(logic.refresh.footer).toBe('noMore');
  });

  it('a group of exactly 100 offers more after the first page, asks from 100, then ends', async () => {
    // 99 members and the owner make 100 rows. The first page returns all of them, yet the list
    // stays open. The next request starts at 100, comes back empty and ends the list, so the
    // second onLoad sends nothing.
    const { logic, asked } = chooser(99);
    await logic.onReady();
    expect(logic.refresh.footer).toBe('idle');
    await logic.onLoad();
    await logic.onLoad();
    expect(asked).toEqual(['500@0', '100@100']);
    expect(logic.refresh.footer).toBe('noMore');
  });

  it('a role change of this group moves the member up; one of another group changes nothing', async () => {
    const { logic, streams, shown } = chooser(3);
    await logic.onReady();
    // Same user id but another group: the logic must compare the group before it touches the row.
    streams.memberInfoChangedSubject.add(new GroupMembersInfo({ groupID: 'g2', userID: 'u0', roleLevel: 60 }) as never);
    expect(shown()).toEqual(['u2', 'u1', 'u0']);
    streams.memberInfoChangedSubject.add(new GroupMembersInfo({ groupID: 'g1', userID: 'u0', roleLevel: 60 }) as never);
    // Level 60 lifts u0 above the ordinary members, while u2 and u1 keep their order.
    expect(shown()).toEqual(['u0', 'u2', 'u1']);
    expect(logic.memberList.find((m) => m.userID === 'u0')?.roleLevel).toBe(60);
  });

  it('a tap opens the transfer to that member and the search opens in the transfer mode; the list stays', async () => {
    const { logic, opened, shown } = chooser(2);
    await logic.onReady();
    // Index 0 is the owner's own row, so index 1 is the first payee shown.
    logic.clickMember(logic.memberList[1]);
    logic.search();
    expect(opened).toEqual(['transfer u1', `search g1 ${GroupMemberOpType.ts}`]);
    expect(shown()).toEqual(['u1', 'u0']);
  });

  it('a failing engine leaves the list as it was and says nothing to the user', async () => {
    const { logic, shell } = chooser(2, true);
    // Neither call may reject, or the test would fail at the await. The error shows up in the
    // shell's log lines alone.
    await logic.onReady();
    await logic.onLoad();
    expect(logic.memberList).toEqual([]);
    expect(shell.toasts).toEqual([]);
    expect(shell.lines.join()).toContain('engine down');
  });
});
