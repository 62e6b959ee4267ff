/*
 * Runs the member list logic against an in-memory group whose engine serves slices of one array
 * and notes each page request as "count@offset". Cases call `queryMyGroupMemberLevel` first, as it
 * sets the user's own level and loads the first page. From there they check which rows a mode
 * shows, how paging ends, what a confirm hands back and how a role event reorders the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../../routes/route_enums';
import type { GroupEngine } from '../group_ports';
import { FakeGroupShell, fakeStreams, me, members } from '../test_support/group_fakes';
import { GroupMemberListLogic } from './group_member_list_logic';

beforeEach(() => useLanguage(EN_US));

/** The group: owner "own", administrator "adm", the signed-in user "me" at `myLevel`, and `plain` ordinary members. */
function list(opType: GroupMemberOpType, options: { myLevel?: number; plain?: number } = {}) {
  const myLevel = options.myLevel ?? 20;
  // At level 100 the user is the owner, so the separate "own" row is left out and the group keeps
  // a single owner.
  const all = [
    ...(myLevel === 100 ? [] : [new GroupMembersInfo({ groupID: 'g1', userID: 'own', nickname: 'Own', roleLevel: 100, joinTime: 0 })]),
    new GroupMembersInfo({ groupID: 'g1', userID: 'adm', nickname: 'Adm', roleLevel: 60, joinTime: 1 }),
    new GroupMembersInfo({ groupID: 'g1', userID: 'me', nickname: 'Me', roleLevel: myLevel, joinTime: 2 }),
    ...members(options.plain ?? 2),
  ];
  const asked: string[] = [];
  const closed: unknown[] = [];
  const engine = {
    getGroupMembersInfo: async () => all.filter((m) => m.userID === 'me'),
    // The comma expression notes the request, then returns the slice. An offset at or past the end
    // gives an empty page.
    getGroupMemberList: async ({ count, offset }: { count: number; offset: number }) => (
      asked.push(`${count}@${offset}`),
      all.slice(offset, offset + count)
    ),
  } as unknown as GroupEngine;
  const logic = new GroupMemberListLogic({
    groupInfo: new GroupInfo({ groupID: 'g1', ownerUserID: myLevel === 100 ? 'me' : 'own' }),
    opType,
    self: me,
    engine,
    streams: fakeStreams(),
    shell: new FakeGroupShell(),
    navigation: { close: (r: unknown) => void closed.push(r) } as never,
  });
  // Subscribes to the streams; without it the role events of the last case would reach no
  // listener.
  logic.onInit();
  return { logic, asked, closed };
}

/**
 * Applies the mode's hiding as the page would, since hidden rows stay in `memberList`.
 */
const shown = (logic: GroupMemberListLogic) => logic.memberList.filter((m) => !logic.hiddenMember(m)).map((m) => m.userID);

describe('the member list by mode', () => {
  // Two mechanisms shape these rows. Mentioning, calling and transferring hide the user's own row;
  // removing filters by role instead. So removal at level 100 loses the owner's row, at 60 the
  // owner's and both administrators', and at 20 none.
  it.each([
    [GroupMemberOpType.view, 20, ['own', 'adm', 'me', 'u1', 'u0'], false],
    [GroupMemberOpType.at, 20, ['own', 'adm', 'u1', 'u0'], false],
    [GroupMemberOpType.at, 60, ['own', 'adm', 'u1', 'u0'], true],
    [GroupMemberOpType.transferRight, 100, ['adm', 'u1', 'u0'], false],
    [GroupMemberOpType.del, 100, ['adm', 'u1', 'u0'], false],
    [GroupMemberOpType.call, 100, ['adm', 'u1', 'u0'], false],
    [GroupMemberOpType.del, 60, ['u1', 'u0'], false],
    [GroupMemberOpType.del, 20, ['own', 'adm', 'me', 'u1', 'u0'], false],
  ])('%s at own level %i shows %j; "Everyone": %s', async (opType, myLevel, rows, everyone) => {
    const { logic } = list(opType, { myLevel });
    await logic.queryMyGroupMemberLevel();
    expect(shown(logic)).toEqual(rows);
    expect(logic.showsEveryone).toBe(everyone);
  });

  // With the three fixed members the groups hold 50 and 300 rows. After 50 rows the list has ended
  // and neither pull-up asks again. After 300 it asks once more from offset 300, gets nothing, and
  // the second pull-up stays silent.
  it.each([
    [50 - 3, ['500@0'], 'noMore'],
    [300 - 3, ['500@0', '100@300'], 'noMore'],
  ])('a group of %i plain members pages as %j', async (plain, pages, footer) => {
    const { logic, asked } = list(GroupMemberOpType.view, { plain });
    await logic.queryMyGroupMemberLevel();
    await logic.onLoad();
    await logic.onLoad();
    expect(asked).toEqual(pages);
    expect(logic.refresh.footer).toBe(footer);
  });

  // 497 plain members and three others fill the first page of 500. One row is hidden and 499 are
  // drawn, yet the next offset is 500; counting drawn rows would fetch one member twice.
  it('the hidden own row still counts for the next page', async () => {
    const { logic, asked } = list(GroupMemberOpType.at, { plain: 497 });
    await logic.queryMyGroupMemberLevel();
    await logic.onLoad();
    expect(asked).toEqual(['500@0', '100@500']);
  });

  it('chooses and unchooses by tap, confirms the choice, and an empty confirm hands back an empty list', async () => {
    const { logic, closed } = list(GroupMemberOpType.call);
    await logic.queryMyGroupMemberLevel();
    // Confirms before anything is chosen. The fake `close` just records, so the same logic can go
    // on and be confirmed again.
    logic.confirmSelectedMember();
    // The rows are own, adm, me, u1, u0; the gaps skip the owner and the user's own row.
    const [, adm, , u1] = logic.memberList;
    logic.clickMember(adm);
    logic.clickMember(u1);
    // The second tap on adm takes it out again, which leaves u1 and a count of 1.
    logic.clickMember(adm);
    expect(logic.confirmText).toBe('Confirm(1)');
    logic.confirmSelectedMember();
    expect(closed).toEqual([[], [u1]]);
  });

  it('a role change in this group moves the row; one of another group changes nothing', async () => {
    const { logic, closed } = list(GroupMemberOpType.view);
    await logic.queryMyGroupMemberLevel();
    // `deps` is private, so the cast reaches the very streams the logic listens to.
    const stream = (logic as unknown as { deps: { streams: ReturnType<typeof fakeStreams> } }).deps.streams;
    stream.memberInfoChangedSubject.add(new GroupMembersInfo({ groupID: 'other', userID: 'u0', roleLevel: 60 }) as never);
    expect(logic.memberList.map((m) => m.userID)).toEqual(['own', 'adm', 'me', 'u1', 'u0']);
    // At level 60, u0 climbs from the last place to just after adm and above "me", who is at 20.
    stream.memberInfoChangedSubject.add(new GroupMembersInfo({ groupID: 'g1', userID: 'u0', roleLevel: 60 }) as never);
    expect(logic.memberList.map((m) => m.userID)).toEqual(['own', 'adm', 'u0', 'me', 'u1']);
    expect(closed).toEqual([]);
  });
});
