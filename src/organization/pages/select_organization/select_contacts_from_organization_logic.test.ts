/*
 * Tests the picker's tree page logic against an in-memory picker and a fake department call. The
 * helpers build members, a level and a picker that records what it is asked; tree() joins them and
 * loads the first level, so most cases start with members on screen. The cases then follow the ids
 * from the load to the picker's lock request, and on through select-all and single taps to the
 * checked map.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationMultiSelBridge, PickedItem } from '../../../common/bridge/package_bridge';
import { DeptInfo } from '../../../common/models/dept_info';
import { DeptMemberInfo } from '../../../common/models/dept_member_info';
import { DeptMemberAndSubDept } from '../../../common/models/dept_tree';
import { MemberUser, UserUser } from '../../../common/models/org_user';
import { UserInfo } from '../../../engine/models/user_info';
import { SelectContactsFromOrganizationLogic } from './select_contacts_from_organization_logic';

/**
 * Membership and user carry the same id, and the nickname is that id in capitals: "a" gives "A".
 */
function member(id: string): MemberUser {
  const m = new DeptMemberInfo();
  m.userID = id;
  const u = new UserUser();
  u.userID = id;
  u.nickname = id.toUpperCase();
  return new MemberUser(m, u);
}

/**
 * Select-all hands the picker a MemberUser and a row tap hands it a UserInfo. Both must come down
 * to the same id, or a tap could not uncheck what select-all had checked.
 */
const idOf = (item: PickedItem) => (item instanceof MemberUser ? (item.member.userID ?? '') : ((item as UserInfo).userID ?? ''));

/** The picker as the organization pages see it: a checked map and a locked set. */
function picker(locked: string[] = [], action = 'notificationIssued') {
  const checked = new Map<string, PickedItem>();
  const lockedSet = new Set(locked);
  // Keeps the ids of each lock request, so a test can check both their content and how often the
  // picker was asked.
  const lockAsked: string[][] = [];
  const bridge: OrganizationMultiSelBridge = {
    action,
    isMultiModel: action !== 'carte',
    checkedConfirmView: () => null,
    isChecked: (id) => checked.has(id),
    isDefaultChecked: (id) => lockedSet.has(id),
    // A locked item has no tap at all; for the others the returned function toggles only when it
    // is called.
    onTap: (item) => (lockedSet.has(idOf(item)) ? undefined : () => bridge.toggleChecked(item)),
    // The first toggle of an id stores the item and the second removes it, so toggling an already
    // checked member would uncheck it.
    toggleChecked: (item) => (checked.has(idOf(item)) ? checked.delete(idOf(item)) : checked.set(idOf(item), item)),
    updateDefaultCheckedList: (ids) => lockAsked.push(ids),
    // Hands out a copy, so a reader cannot change the picker's own map.
    get checkedList() {
      return new Map(checked);
    },
  };
  return { bridge, checked, lockAsked };
}

/**
 * With `current` given and no parents set, the breadcrumb becomes that one department; its name
 * doubles as its id.
 */
function level(members: MemberUser[], current?: string): DeptMemberAndSubDept {
  const l = new DeptMemberAndSubDept();
  l.members = members;
  if (current) {
    l.current = new DeptInfo();
    l.current.departmentID = current;
    l.current.name = current;
  }
  return l;
}

async function tree(members: MemberUser[], locked: string[] = []) {
  const p = picker(locked);
  const asked: Array<string | null> = [];
  const logic = new SelectContactsFromOrganizationLogic({
    picker: p.bridge,
    // Gives the same level for any id and notes the id, so a test can see how the top was asked
    // for.
    getDeptMemberAndSubDept: async (id) => {
      asked.push(id);
      return level(members, 'top');
    },
    loading: (task) => task(),
    startSelectContactsFromSearchOrganization: async () => null,
    close: () => undefined,
  });
  // Awaited here because the member list is empty until the first load ends, and the lock request
  // is made during that load.
  await logic.loadSubDeptAndMemberList();
  return { logic, ...p, asked };
}

describe('the organization tree as a page of the picker', () => {
  it("asks the top by null, hands the level's ids to the picker to lock, and selects all but the locked", async () => {
    const { logic, checked, lockAsked, asked } = await tree([member('a'), member('b'), member('c')], ['b']);
    expect(asked).toEqual([null]);
    // The locked "b" is in the list as well: the logic sends the ids of the whole level and leaves
    // the locking to the picker.
    expect(lockAsked).toEqual([['a', 'b', 'c']]);
    expect(logic.operableList.map((m) => m.member.userID)).toEqual(['a', 'c']);
    expect(logic.isSelectAll).toBe(false);

    logic.selectAll();
    expect([...checked.keys()]).toEqual(['a', 'c']);
    // Select-all passes the member itself, not the user record that a row tap passes.
    expect(checked.get('a')).toBeInstanceOf(MemberUser);
    expect(logic.isSelectAll).toBe(true);

    // A tap on one row unchecks that one only; select-all checks it again.
    logic.onTapMember(logic.tree.memberList[0])!();
    expect([...checked.keys()]).toEqual(['c']);
    logic.selectAll();
    // "c" stayed in the map while "a" was added again behind it, so the order is now c, a; hence
    // the sort.
    expect([...checked.keys()].sort()).toEqual(['a', 'c']);
    // And a second select-all takes the level out again, the locked one never touched.
    logic.selectAll();
    expect([...checked.keys()]).toEqual([]);
    expect(logic.onTapMember(logic.tree.memberList[1])).toBeUndefined();
  });

  it('counts a level whose members are all locked as selected, and select-all then changes nothing', async () => {
    const { logic, checked } = await tree([member('a'), member('b')], ['a', 'b']);
    // With a and b locked the operable list is empty, and every() on an empty list is true.
    expect(logic.isSelectAll).toBe(true);
    logic.selectAll();
    expect(checked.size).toBe(0);
  });

  it('keeps the level on screen when a load fails, and locks nothing for it', async () => {
    const p = picker();
    // Switched on after the first load, so the same logic meets one success and then one failure.
    let fail = false;
    const logic = new SelectContactsFromOrganizationLogic({
      picker: p.bridge,
      getDeptMemberAndSubDept: async () => {
        if (fail) throw new Error('offline');
        return level([member('a')], 'top');
      },
      loading: (task) => task(),
      startSelectContactsFromSearchOrganization: async () => null,
      close: () => undefined,
    });
    await logic.loadSubDeptAndMemberList();
    fail = true;
    await logic.loadSubDeptAndMemberList(new DeptInfo());
    expect(logic.tree.treeList.map((d) => d.name)).toEqual(['top']);
    // The single entry comes from the first load; a failed load returns before the callback that
    // asks for locks.
    expect(p.lockAsked).toHaveLength(1);
  });
});
