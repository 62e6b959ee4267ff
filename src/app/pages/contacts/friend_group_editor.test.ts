/*
 * Drives the friend group editor against a recording engine and a fake shell, covering the sheet
 * that adds a group and the dialog that renames, moves, deletes and takes out. Each test sets up a
 * fresh editor, with chosen engine calls made to fail where needed, then compares the outcome, the
 * recorded calls or the toasts. Messages are compared in English, so the locale is set before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../common/res/app_locale';
import { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import { FriendInfo } from '../../../engine/models/friend_info';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { FriendGroupEditor, type FriendGroupEngine } from './friend_group_editor';
import { FakeShell } from './test_support/shell_fake';

/**
 * Read by position: index 0 is the default group and index 1 is Work, which is what the checks on
 * selectedGroupIndex and chooseGroup count on.
 */
const groups = [
  new FriendGroupInfo({ groupID: 'd', groupName: 'My friends', isDefault: true }),
  new FriendGroupInfo({ groupID: 'w', groupName: 'Work' }),
];

/**
 * The fail map goes from the first word of a recorded call to an engine code: { move: '500' }
 * makes a move throw that code and lets the other calls succeed.
 */
function setup(fail: Record<string, string> = {}) {
  const calls: string[] = [];
  const run = async (name: string) => {
    calls.push(name);
    // Just the word before the first space is looked up, so "create Work" matches the key create.
    // The call is already recorded by then, refused or not.
    if (fail[name.split(' ')[0]]) throw new PlatformException(fail[name.split(' ')[0]], 'refused');
  };
  const engine: FriendGroupEngine = {
    createFriendGroup: (name) => run(`create ${name}`),
    deleteFriendGroup: (id) => run(`delete ${id}`),
    friendGroupDelFriend: (id, ids) => run(`takeOut ${id} ${ids.join()}`),
    // The comma expression waits for run and then gives true; a throw in run rejects first.
    setupFriendGroup: async (g, name) => (await run(`rename ${g.groupID} ${name}`), true),
    moveFriendsToGroup: async (src, target, ids) => (await run(`move ${src} ${target} ${ids.join()}`), true),
  };
  const shell = new FakeShell();
  const editor = new FriendGroupEditor({ engine, groups: () => groups, shell });
  return { editor, calls, shell };
}

beforeEach(() => appLocale.setCurrent(EN_US));

describe('the new-group sheet', () => {
  it('refuses a blank name without asking the engine, and typing clears the error', async () => {
    const { editor, calls } = setup();
    editor.addBatchCtrl.setText('   ');
    expect(await editor.addBatch()).toBe('stay');
    expect(editor.friendGroupError).toEqual({ code: -1, msg: 'Please enter the batch name' });
    expect(calls).toEqual([]);
    editor.addBatchCtrl.setText('W');
    // Changing the text is enough to drop the error, with no second addBatch.
    expect(editor.getupFriendGroupError).toBe(false);
  });

  // The first three codes concern the name, so they show inline and keep both the sheet and the
  // typed text for correction. The last one closes the sheet, empties the field and goes to a
  // toast.
  it.each([
    ['1310', 'stay', 'Group name exists', 'Work', []],
    ['1309', 'stay', 'Group name cannot exceed 100 characters', 'Work', []],
    ['1005', 'stay', 'Sensitive content. Please change and retry.', 'Work', []],
    ['1999', 'close', undefined, '', ['Operation failed']],
  ])('an engine refusal %s', async (code, outcome, inline, left, toasts) => {
    const { editor, shell } = setup({ create: code });
    editor.addBatchCtrl.setText(' Work ');
    expect(await editor.addBatch()).toBe(outcome);
    expect(editor.getupFriendGroupError ? editor.friendGroupError?.msg : undefined).toBe(inline);
    expect(editor.addBatchCtrl.text.trim()).toBe(left);
    expect(shell.toasts).toEqual(toasts);
  });

  it('sends the trimmed name and closes', async () => {
    const { editor, calls } = setup();
    editor.addBatchCtrl.setText(' Work ');
    expect(await editor.addBatch()).toBe('close');
    expect(calls).toEqual(['create Work']);
  });
});

describe('the edit dialog', () => {
  it('opens a move on the friend’s group and moves even to the same group; nothing goes out before a group is chosen', async () => {
    const { editor, calls, shell } = setup();
    const bob = new FriendInfo({ userID: 'bob', friendGroupID: 'w' });
    editor.openEdit({ friend: bob });
    expect(editor.selectedGroupIndex).toBe(1);
    expect(editor.renameCtrl.text).toBe('Work');
    expect(await editor.confirmMove(bob)).toBe('close');
    expect(shell.toasts).toEqual(['Set Successfully']);
    // No group has the ID "gone", so the index is -1 and confirmMove stays without a call; that is
    // why calls holds bob's move alone.
    const stray = new FriendInfo({ userID: 'eve', friendGroupID: 'gone' });
    editor.openEdit({ friend: stray });
    expect(editor.selectedGroupIndex).toBe(-1);
    expect(await editor.confirmMove(stray)).toBe('stay');
    expect(calls).toEqual(['move w w bob']);
  });

  it('tells a failed move instead of closing as if it went through', async () => {
    const { editor, shell } = setup({ move: '500' });
    const bob = new FriendInfo({ userID: 'bob', friendGroupID: 'd' });
    editor.openEdit({ friend: bob });
    editor.chooseGroup(1);
    expect(await editor.confirmMove(bob)).toBe('stay');
    expect(shell.toasts).toEqual(['Operation failed']);
  });

  it('renames with inline errors for the name codes and a toast for others', async () => {
    const exists = setup({ rename: '1310' });
    exists.editor.openEdit({ group: groups[1] });
    exists.editor.renameCtrl.setText('My friends');
    expect(await exists.editor.confirmRename(groups[1])).toBe('stay');
    expect(exists.editor.friendGroupError?.msg).toBe('Group name exists');
    const other = setup({ rename: '1999' });
    // No openEdit is needed here: confirmRename works from the group passed in and the text in
    // renameCtrl.
    other.editor.renameCtrl.setText('Jobs');
    expect(await other.editor.confirmRename(groups[1])).toBe('stay');
    expect(other.shell.toasts).toEqual(['Failed to modify group name']);
  });

  it('deletes a group and takes a friend out at once, toasting the outcome', async () => {
    const { editor, calls, shell } = setup({ takeOut: '1999' });
    await editor.deleteGroup(groups[1]);
    await editor.removeFromGroup(new FriendInfo({ userID: 'bob', friendGroupID: 'w' }));
    expect(calls).toEqual(['delete w', 'takeOut w bob']);
    expect(shell.toasts).toEqual(['Group deleted', 'Operation failed']);
  });
});
