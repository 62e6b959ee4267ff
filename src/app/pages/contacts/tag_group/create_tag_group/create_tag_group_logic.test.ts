/*
 * Checks the tag editor's logic: what a save sends, when saving is enabled, and that a failed save
 * leaves the editor open. The `editor` helper replaces the engine calls, the member picker and the
 * closing with fakes that record into arrays.
 */
import { describe, expect, it } from 'vitest';
import { TagInfo, TagUserInfo } from '../../../../../common/models/tag_info';
import { UserInfo } from '../../../../../engine/models/user_info';
import { CreateTagGroupLogic } from './create_tag_group_logic';

const user = (id: string) => new UserInfo({ userID: id, nickname: id.toUpperCase() });

function tagOf(ids: string[]): TagInfo {
  const tag = new TagInfo();
  tag.tagID = 't1';
  tag.tagName = 'Team';
  // The users are real TagUserInfo objects because the logic copies them through their `toJson()`,
  // which a plain object would lack.
  tag.users = ids.map((id) => Object.assign(new TagUserInfo(), { userID: id, nickname: id.toUpperCase() }));
  return tag;
}

function editor(tag: TagInfo | null, picks: Array<UserInfo[] | null> = []) {
  const calls: unknown[] = [];
  const closed: unknown[] = [];
  const logic = new CreateTagGroupLogic({
    tagInfo: tag,
    createTag: async (o) => calls.push(['create', o]),
    updateTag: async (o) => calls.push(['update', o]),
    // Each opening of the picker takes the next prepared answer; null, also given when none is
    // left, means the user went back.
    selectMembers: async () => picks.shift() ?? null,
    close: (r) => closed.push(r),
    shell: { loading: (task) => task(), toast: () => undefined, log: () => undefined },
  });
  return { logic, calls, closed };
}

describe('the tag editor', () => {
  // Saving needs `enabled`, which is worked out only after a change. The first case therefore sets
  // ' Team  ': it differs from 'Team' and so triggers the check, yet is trimmed back to the same
  // name for the save.
  it.each<[string, string[], (logic: CreateTagGroupLogic) => Promise<void> | void, { addUserIDs: string[]; delUserIDs: string[] }]>([
    ['no change of members', ['a', 'b'], (l) => l.inputCtrl.setText(' Team  '), { addUserIDs: [], delUserIDs: [] }],
    [
      'one removed',
      ['a', 'b'],
      async (l) => {
        l.delTagMember(user('a'));
      },
      { addUserIDs: [], delUserIDs: ['a'] },
    ],
    [
      'a member removed and chosen again',
      ['a', 'b'],
      async (l) => {
        l.delTagMember(user('a'));
        // The picker returns b then a, while the tag opened with a then b. The changes are
        // compared by ID and not by position, so both lists come out empty.
        await l.selectTagMember();
      },
      { addUserIDs: [], delUserIDs: [] },
    ],
  ])('sends only the differences on save: %s', async (_name, before, change, expected) => {
    // The prepared picker answer is used only by the case that calls `selectTagMember()`.
    const { logic, calls, closed } = editor(tagOf(before), [[user('b'), user('a')]]);
    await change(logic);
    await logic.completeCreation();
    expect(calls).toEqual([['update', { tagID: 't1', name: 'Team', ...expected }]]);
    expect(closed).toEqual([true]);
  });

  it('keeps "save" off for a blank name or no members, and an edit page off until something changes', async () => {
    // Two picker answers are prepared: first user a, then going back.
    const create = editor(null, [[user('a')], null]);
    create.logic.inputCtrl.setText('   ');
    await create.logic.selectTagMember();
    expect(create.logic.enabled).toBe(false);
    create.logic.inputCtrl.setText('Pals');
    expect(create.logic.enabled).toBe(true);
    // Going back from the picker keeps the members.
    await create.logic.selectTagMember();
    expect(create.logic.memberList.map((u) => u.userID)).toEqual(['a']);
    create.logic.delTagMember(user('a'));
    expect(create.logic.enabled).toBe(false);
    // With the last member removed `enabled` is false, so the save returns before it calls the
    // engine.
    await create.logic.completeCreation();
    expect(create.calls).toEqual([]);

    // The constructor fills in the name and members before it starts watching the text, so opening
    // a tag does not count as a change.
    const edit = editor(tagOf(['a']));
    expect([edit.logic.enabled, edit.logic.inputCtrl.text, edit.logic.isEdit]).toEqual([false, 'Team', true]);
  });

  it('stays open with its input when the save fails', async () => {
    const closed: unknown[] = [];
    const logic = new CreateTagGroupLogic({
      tagInfo: null,
      // The rejection is caught and logged inside `completeCreation()`, so the await below does
      // not throw; the method returns before it reaches `close`.
      createTag: async () => Promise.reject(new Error('1004')),
      updateTag: async () => undefined,
      selectMembers: async () => [user('a')],
      close: (r) => closed.push(r),
      shell: { loading: (task) => task(), toast: () => undefined, log: () => undefined },
    });
    logic.inputCtrl.setText('Pals');
    await logic.selectTagMember();
    await logic.completeCreation();
    expect(closed).toEqual([]);
    expect(logic.memberList).toHaveLength(1);
  });
});
