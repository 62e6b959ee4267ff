/*
 * Checks the create-group controller without a real engine or screen: the default name, the cells
 * of the member grid, and how a creation ends, in a group chat, a one-to-one chat or a refusal
 * message. The creation helper builds the controller over recording fakes, so a test can compare
 * what was sent to the engine with the chats opened. The language is set before each test because
 * the refusal texts are compared as English words.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { GroupInfo } from '../../../../engine/models/group_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { FakeGroupShell, me } from '../../chat/group_setup/test_support/group_fakes';
import { CreateGroupLogic, groupNameOf } from './create_group_logic';

beforeEach(() => useLanguage(EN_US));

const user = (id: string, nickname = id.toUpperCase()) => new UserInfo({ userID: id, nickname });

/**
 * The third argument decides how the engine call ends: a GroupInfo is returned and an Error is
 * thrown.
 */
function creation(
  checked: UserInfo[],
  defaults: UserInfo[] = [],
  answer: GroupInfo | Error = new GroupInfo({ groupID: 'new', groupType: 2 }),
) {
  const sent: unknown[] = [];
  const chats: unknown[] = [];
  const shell = new FakeGroupShell();
  const logic = new CreateGroupLogic({
    checkedList: checked,
    defaultCheckedList: defaults,
    self: me,
    createGroup: async (o) => {
      sent.push({ name: o.groupInfo.groupName, type: o.groupInfo.groupType, members: o.memberUserIDs });
      if (answer instanceof Error) throw answer;
      return answer;
    },
    toChat: async (o) => void chats.push(o),
    uncheck: () => undefined,
    shell,
    back: () => undefined,
  });
  return { logic, sent, chats, shell };
}

describe('group creation', () => {
  // Spaces alone count as no name. The default stops after three of the five members and takes the
  // signed-in user like the others.
  it.each([
    ['', [user('me', 'Me'), user('a'), user('b'), user('c'), user('d')], 'Me、A、B'],
    ['   ', [user('a'), user('b')], 'A、B'],
    ['  Hikers  ', [user('a'), user('b')], 'Hikers'],
  ])('the name typed as %j for %j is %s', (typed, members, name) => {
    expect(groupNameOf(typed, members)).toBe(name);
  });

  const cells = (logic: CreateGroupLogic) => logic.cells.map((c) => (c.kind === 'member' ? c.user.userID : c.kind));
  // With 8 members the grid is exactly full, 8 + 2 = 10; with 9 or 12 the surplus members are left
  // out and the two end cells stay.
  it.each([
    // members, the grid's cells
    [0, ['add', 'remove']],
    [1, ['m0', 'add', 'remove']],
    [7, ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'add', 'remove']],
    [8, ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'add', 'remove']],
    [9, ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'add', 'remove']],
    [12, ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'add', 'remove']],
  ])('a grid of %i members has its members, then an add and a remove cell, ten cells at most', (count, expected) => {
    const { logic } = creation(Array.from({ length: count }, (_, i) => user(`m${i}`)));
    expect(logic.length).toBe(expected.length);
    expect(cells(logic)).toEqual(expected);
  });

  it('a removed member leaves the grid, which keeps its add and remove cells after the others', () => {
    const [a, b, c] = [user('a'), user('b'), user('c')];
    const { logic } = creation([b, c], [a]);
    logic.removeMember(b);
    expect(cells(logic)).toEqual(['a', 'c', 'add', 'remove']);
  });

  it('sends every member but the signed-in user and opens the new group as a super group chat', async () => {
    // Eleven chosen users; the signed-in one, passed as a default, makes the twelfth member and is
    // the one left out of the call.
    const twelve = Array.from({ length: 11 }, (_, i) => user(`u${i}`));
    const { logic, sent, chats } = creation(twelve, [user('me', 'Me')]);
    logic.setName('a name longer than sixteen');
    expect(logic.nameCtrl.text).toBe('a name longer th');
    await logic.completeCreation();
    expect(sent).toEqual([{ name: 'a name longer th', type: 2, members: twelve.map((u) => u.userID) }]);
    // The fake answers with groupType 2, which becomes session type 3 for the chat.
    expect(chats).toEqual([{ groupID: 'new', sessionType: 3 }]);
  });

  it('with one member left opens a chat with that member, not with one taken out', async () => {
    const [a, b] = [user('a'), user('b')];
    const { logic, sent, chats } = creation([a, b]);
    logic.removeMember(a);
    await logic.completeCreation();
    // One member is below the two that a group needs, so createGroup is not called and the chat
    // opens by userID.
    expect([sent, chats]).toEqual([[], [{ userID: 'b', sessionType: 1 }]]);
    logic.removeMember(b);
    expect(logic.enabledBottomButton).toBe(false);
  });

  // The first two codes have texts of their own; another code falls back to the general failure
  // text.
  it.each([
    ['1307', 'No permission to create a group'],
    ['1005', 'Sensitive content. Please change and retry.'],
    ['9999', 'Operation failed'],
  ])('a refusal %s keeps the page and says %s', async (code, text) => {
    const { logic, chats, shell } = creation([user('a'), user('b')], [], new PlatformException(code, 'no'));
    await logic.completeCreation();
    expect([chats, shell.toasts]).toEqual([[], [text]]);
  });
});
