/*
 * Checks the administration logic against a recording engine and a small stand-alone group holder.
 * `manage` builds both afresh for each case, so calls and patches do not leak between cases. The
 * cases compare what was sent to the engine with what the logic then shows, which separates
 * changes patched at once (join rule, owner) from those that wait for an engine event (mute all).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import type { GroupEngine } from '../group_ports';
import type { GroupSetupLogic } from '../group_setup_logic';
import { CallLog, FakeGroupShell, me } from '../test_support/group_fakes';
import { GroupManageLogic, joinRuleText } from './group_manage_logic';

beforeEach(() => useLanguage(EN_US));

/**
 * `row` is the index the join rule sheet returns, `chosen` the result of the member list, and
 * `status` the group's starting status. Left out, they mean a closed sheet, no choice and no
 * status.
 */
function manage(options: { row?: number | null; chosen?: unknown; status?: number } = {}) {
  const log = new CallLog();
  let info = new GroupInfo({ groupID: 'g1', ownerUserID: 'me', status: options.status });
  let closed = 0;
  const setup = {
    // A getter, because `patchGroupInfo` replaces `info`; a plain property would go on showing the
    // group as it was before the patch.
    get groupInfo() {
      return info;
    },
    patchGroupInfo: (p: Partial<GroupInfo>) => (info = new GroupInfo({ ...info, ...p })),
  } as unknown as GroupSetupLogic;
  const engine = {
    changeGroupMute: async (o: unknown) => log.record('mute', o),
    setGroupVerification: async (o: unknown) => log.record('verification', o),
    transferGroupOwner: async (o: unknown) => log.record('transfer', o),
  } as unknown as GroupEngine;
  const logic = new GroupManageLogic({
    setup,
    self: me,
    engine,
    shell: new FakeGroupShell(),
    pickJoinRule: async () => options.row ?? null,
    startGroupMemberList: async () => options.chosen,
    back: () => void closed++,
  });
  return { logic, log, closed: () => closed };
}

describe('group administration', () => {
  it.each([
    [0, 2, 'Allow Anyone'],
    [1, 0, 'No Verification for Member Invitation'],
    [2, 1, 'Verification Required'],
  ])('join rule row %i stores %i and reads "%s" at once', async (row, value, text) => {
    const { logic, log } = manage({ row });
    await logic.modifyJoinGroupSet();
    expect(log.calls).toEqual([`verification {"groupID":"g1","needVerification":${value}}`]);
    // The text comes from the patched group: no engine event is sent here, so it changes because
    // the logic patches after the call goes through.
    expect(logic.joinGroupOption).toBe(text);
  });

  it('reads no rule as "No Verification for Member Invitation"; a closed sheet sends nothing', async () => {
    expect(joinRuleText(undefined)).toBe('No Verification for Member Invitation');
    const { logic, log } = manage();
    await logic.modifyJoinGroupSet();
    expect(log.calls).toEqual([]);
  });

  it('mute all asks for the opposite of the shown state and does not turn by itself', async () => {
    const off = manage();
    await off.logic.toggleGroupMute();
    // The request went out, but nothing patched the status, so the switch still reads off.
    expect(off.logic.isMuteAll).toBe(false);
    // Status 3 reads as muted, hence the request for `false` below.
    const on = manage({ status: 3 });
    await on.logic.toggleGroupMute();
    expect([off.log.calls, on.log.calls]).toEqual([['mute {"groupID":"g1","mute":true}'], ['mute {"groupID":"g1","mute":false}']]);
  });

  it('hands the group to the chosen member and closes; a list left without a choice changes nothing', async () => {
    const none = manage();
    await none.logic.transferGroupOwnerRight();
    expect([none.log.calls, none.closed()]).toEqual([[], 0]);
    const bob = manage({ chosen: new GroupMembersInfo({ userID: 'bob' }) });
    await bob.logic.transferGroupOwnerRight();
    expect(bob.log.calls).toEqual(['transfer {"groupID":"g1","userID":"bob"}']);
    // The patch made bob the owner while the user is still "me", so ownership is gone before the
    // page closes, once.
    expect([bob.logic.isOwner, bob.closed()]).toEqual([false, 1]);
  });
});
