// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeListLayout } from '../../../../../common/components/test_support/list_layout_fake';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMemberOpType } from '../../../../routes/route_enums';
import type { GroupEngine } from '../group_ports';
import { FakeGroupShell, fakeStreams, me, members } from '../test_support/group_fakes';
import { GroupMemberListLogic } from './group_member_list_logic';
import { GroupMemberListPage } from './group_member_list_view';

/** The members whose row view was built, in order. */
const built = vi.hoisted(() => [] as string[]);
vi.mock('../widgets/member_row', async (original) => {
  const real = await original<typeof import('../widgets/member_row')>();
  return {
    ...real,
    MemberRow: (props: Parameters<typeof real.MemberRow>[0]) => {
      built.push(props.member.userID ?? '');
      return real.MemberRow(props);
    },
  };
});

let undoLayout: () => void = () => {};
beforeEach(() => {
  useLanguage(EN_US);
  undoLayout = fakeListLayout(400, 64);
  built.length = 0;
});
afterEach(() => {
  cleanup();
  undoLayout();
});

/** Past the tasks of a render and three animation frames: the list draws its margins in the second frame after its box arrives. */
async function settled(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
    for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
  });
}

async function openList(opType: GroupMemberOpType): Promise<GroupMemberListLogic> {
  const all = members(700);
  const engine = {
    getGroupMembersInfo: async () => [],
    getGroupMemberList: async ({ count, offset }: { count: number; offset: number }) => all.slice(offset, offset + count),
  } as unknown as GroupEngine;
  const logic = new GroupMemberListLogic({
    groupInfo: new GroupInfo({ groupID: 'g1', ownerUserID: 'u0' }),
    opType,
    self: me,
    engine,
    streams: fakeStreams(),
    shell: new FakeGroupShell(),
    navigation: { close: () => undefined } as never,
  });
  logic.onInit();
  await logic.queryMyGroupMemberLevel();
  render(<GroupMemberListPage logic={logic} openSelected={() => undefined} />);
  await settled();
  return logic;
}

describe('the member list page', () => {
  it('builds no drawn row again when the next page of members arrives', async () => {
    const logic = await openList(GroupMemberOpType.view);
    expect(built.length).toBeGreaterThan(0);
    built.length = 0;

    await act(() => logic.onLoad());
    await settled();
    expect(logic.memberList).toHaveLength(600);
    expect(built).toEqual([]);
  });

  it('marks a chosen member at once, though its row is built by the same builder all along', async () => {
    await openList(GroupMemberOpType.call);
    const marks = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    const [first, second] = marks();
    const name = first.textContent ?? '';
    expect([first, second].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(first);
    const after = marks();
    expect(after[0].textContent).toBe(name);
    expect([after[0], after[1]].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });
});
