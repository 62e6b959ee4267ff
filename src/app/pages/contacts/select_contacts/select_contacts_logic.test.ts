/*
 * Exercises the real `SelectContactsLogic` without any page, engine or navigator. The `picker`
 * helper builds it over fakes that record each forward question and each closing result, so a test
 * chooses items, confirms, and compares what was handed back. The first group of tests pins the
 * flags and results of the modes, the second the shared ids, the locks and the filtering of
 * conversations. The lifecycle hooks are not run here, so tests call the queries they need
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import type { PickedItem } from '../../../../common/bridge/package_bridge';
import { TagInfo } from '../../../../common/models/tag_info';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { SelAction } from '../../../routes/route_enums';
import { convertSelectContactsResultToUserID } from '../../../../common/utils/picker_conversions';
import { parseName, SelectContactsLogic, type PickerArgs } from './select_contacts_logic';

/**
 * The face URL is there for the card test, which checks that it survives the conversion from
 * friend to user record.
 */
const amy = new FriendInfo({ userID: 'u1', nickname: 'Amy', faceURL: 'f/amy.png' });
const bob = new FriendInfo({ userID: 'u2', nickname: 'Bob' });
const team = new GroupInfo({ groupID: 'g1', groupName: 'Team' });
const tag = Object.assign(new TagInfo(), { tagID: 't1', tagName: 'Friends' });

/**
 * Every call builds a fresh logic and fresh recorders, so no choice leaks between tests. By
 * default both questions are answered yes and every group counts as joined.
 */
function picker(
  action: SelAction,
  options: {
    args?: Partial<PickerArgs>;
    answerCard?: boolean;
    answerForward?: boolean;
    conversations?: ConversationInfo[];
    joined?: Record<string, boolean | Error>;
  } = {},
) {
  // Holds one entry per close, so its length also shows whether the picker closed at all.
  const closed: unknown[] = [];
  const forwardAsked: unknown[][] = [];
  const logic = new SelectContactsLogic({
    args: {
      action,
      checkedList: null,
      defaultCheckedIDList: null,
      openSelectedSheet: false,
      groupID: null,
      channelID: null,
      ex: 'preview',
      ...options.args,
    },
    selfID: () => 'me',
    conversations: () => options.conversations ?? [],
    // A stored Error makes the query reject, false means the user left the group, and an id that
    // is not listed counts as joined.
    isJoinedGroup: async (id) => {
      const v = options.joined?.[id];
      if (v instanceof Error) throw v;
      return v ?? true;
    },
    // Only u2 is ever reported as a member, whichever ids are asked for; the locking test relies
    // on this.
    getGroupMembersInfo: async (groupID, ids) => ids.filter((id) => id === 'u2').map((userID) => new GroupMembersInfo({ groupID, userID })),
    getChannelMembersInfo: async () => [],
    navigator: {
      startSelectContactsFromFriends: async () => null,
      startSelectContactsFromGroup: async () => null,
      startSelectContactsFromTag: async () => null,
      startSelectContactsFromSearch: async () => null,
      startSelectContactsFromOrganization: async () => null,
    },
    confirmCard: async () => options.answerCard ?? true,
    // The comma expression records the preview and the number of targets, then yields the answer.
    confirmForward: async (preview, items) => (forwardAsked.push([preview, items.length]), options.answerForward ?? true),
    openSelectedSheet: () => undefined,
    close: (result) => void closed.push(result),
    setOrganizationBridge: () => undefined,
  });
  return { logic, closed, forwardAsked };
}

/**
 * Toggles, so an item listed twice ends up unchosen. It also skips the lock check, which lives in
 * `onTap` and not in `toggleChecked`.
 */
function choose(logic: SelectContactsLogic, items: PickedItem[]) {
  for (const item of items) logic.toggleChecked(item);
}

describe('the picker modes', () => {
  // The flags vary independently, so each mode is spelled out: `whoCanWatch` hides the
  // organization but still shows groups, while `remindWhoToWatch` hides both.
  it.each([
    // mode, multi, conversations hidden, groups hidden, tags hidden, organization hidden
    [SelAction.forward, true, false, false, true, false],
    [SelAction.recommend, true, false, false, true, false],
    [SelAction.meeting, true, false, false, true, false],
    [SelAction.notificationIssued, true, false, false, false, false],
    [SelAction.createTag, true, true, true, true, false],
    [SelAction.whoCanWatch, true, true, false, true, true],
    [SelAction.remindWhoToWatch, true, true, true, true, true],
    [SelAction.carte, false, true, true, true, false],
    [SelAction.crateGroup, true, true, true, true, false],
    [SelAction.addMember, true, true, true, true, false],
  ])(
    '%s: multi %s, hides conversations %s, groups %s, tags %s, organization %s',
    (action, multi, conversations, groups, tags, organization) => {
      const { logic } = picker(action);
      // The getters must stand in the same order as the table's columns, since the arrays are
      // compared position by position.
      expect([logic.isMultiModel, logic.hiddenConversations, logic.hiddenGroup, logic.hiddenTagGroup, logic.hiddenOrganization]).toEqual([
        multi,
        conversations,
        groups,
        tags,
        organization,
      ]);
    },
  );

  // Mixing friends with a group shows that the list keeps the order of choosing and does not sort
  // by kind.
  it.each([SelAction.forward, SelAction.recommend])('%s returns the chosen items in order and the trimmed remark', async (action) => {
    const { logic, closed, forwardAsked } = picker(action);
    choose(logic, [bob, team, amy]);
    logic.inputCtrl.setText('  see you  ');
    await logic.confirmSelectedList();
    expect(forwardAsked).toEqual([['preview', 3]]);
    expect(closed).toEqual([{ checkedList: [bob, team, amy], customEx: 'see you' }]);
  });

  // Engine ids read as numbers: a plain object would list them in numeric order, whatever the order chosen.
  const n30 = new FriendInfo({ userID: '30', nickname: 'Thirty' });
  const n4 = new FriendInfo({ userID: '4', nickname: 'Four' });
  const n200 = new UserInfo({ userID: '200', nickname: 'Two hundred' });
  const g1000 = new GroupInfo({ groupID: '1000', groupName: 'Thousand' });
  it.each([
    // mode, chosen first (from the opener), chosen on the page, the ids handed back in order
    [SelAction.crateGroup, [], [n30, n4, n200], ['30', '4', '200']],
    [SelAction.addMember, [], [n200, n30, n4], ['200', '30', '4']],
    [SelAction.createTag, [n200], [n30, n4], ['200', '30', '4']],
    [SelAction.notificationIssued, [n30], [tag, g1000, n4], ['30', 't1', '1000', '4']],
    [SelAction.meeting, [], [g1000, bob, n4], ['1000', 'u2', '4']],
    [SelAction.whoCanWatch, [], [n4, team, n30], ['4', 'g1', '30']],
    [SelAction.remindWhoToWatch, [n200, n4], [n30], ['200', '4', '30']],
  ] as const)('%s hands back the map from id to chosen item in the order chosen', async (action, opened, chosen, ids) => {
    // Plays the part of the opener's choice. The constructor copies these entries first, so they
    // come before anything chosen on the page.
    const checkedList = new Map<string, unknown>(opened.map((item) => [item.userID ?? '', item]));
    const { logic, closed } = picker(action, { args: { checkedList } });
    // The table is `as const`, which makes its arrays readonly; the spread gives `choose` the
    // mutable array it asks for.
    choose(logic, [...chosen]);
    expect(logic.checkedStrTips.split('、')).toEqual([...opened, ...chosen].map((item) => parseName(item)));
    await logic.confirmSelectedList();
    expect(closed).toHaveLength(1);
    const result = closed[0] as Map<string, unknown>;
    // Spreading into arrays makes the order count. For the first row the keys must read 30, 4,
    // 200, where a plain object would give 4, 30, 200.
    expect([...result.keys()]).toEqual(ids);
    expect([...result.values()]).toEqual([...opened, ...chosen]);
    // What the group and member screens take from it: the users, in that same order.
    expect(convertSelectContactsResultToUserID(result)).toEqual(ids.filter((id) => [n30, n4, n200, bob].some((u) => u.userID === id)));
  });

  it('carte returns the tapped friend as a user record after the question, and nothing when declined', async () => {
    const declined = picker(SelAction.carte, { answerCard: false });
    declined.logic.toggleChecked(amy);
    // `toggleChecked` does not wait for the question, but its continuation was queued before this
    // one, so a single microtask is enough to see that nothing closed.
    await Promise.resolve();
    expect(declined.closed).toEqual([]);
    const { logic, closed } = picker(SelAction.carte);
    logic.toggleChecked(amy);
    // A timer fires only after the pending microtasks have run, so the answer and the close are
    // done by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toHaveLength(1);
    expect(closed[0]).toBeInstanceOf(UserInfo);
    expect(closed[0]).toMatchObject({ userID: 'u1', nickname: 'Amy', faceURL: 'f/amy.png' });
    // The card mode goes straight to the question and never enters the tapped friend in the
    // choice.
    expect(logic.checked.size).toBe(0);
  });

  it('only remindWhoToWatch confirms with nothing chosen, with an empty map', async () => {
    const remind = picker(SelAction.remindWhoToWatch);
    await remind.logic.confirmSelectedList();
    expect(remind.closed).toEqual([new Map()]);
    const meeting = picker(SelAction.meeting);
    // The disabled button alone would not prove much, so the confirmation is also called directly;
    // it has to return before closing.
    expect(meeting.logic.enabledConfirmButton).toBe(false);
    await meeting.logic.confirmSelectedList();
    expect(meeting.closed).toEqual([]);
  });

  it('a turned-down forward keeps the choice and the remark; a remark of spaces comes back empty', async () => {
    const { logic, closed } = picker(SelAction.forward, { answerForward: false });
    choose(logic, [amy]);
    logic.inputCtrl.setText('   ');
    await logic.confirmSelectedList();
    // The remark is still the three untouched spaces: trimming happens only while the result is
    // built, and a refusal returns before that.
    expect([closed, logic.checkedItems, logic.inputCtrl.text]).toEqual([[], [amy], '   ']);
    const again = picker(SelAction.forward);
    choose(again.logic, [amy]);
    again.logic.inputCtrl.setText('   ');
    await again.logic.confirmSelectedList();
    expect(again.closed).toEqual([{ checkedList: [amy], customEx: '' }]);
  });
});

describe('choosing and locking', () => {
  it('a friend and the one-to-one chat with them are one choice; the sheet removes it everywhere', () => {
    const { logic } = picker(SelAction.forward);
    // For type 1 the key is the peer's `userID`, here u1, the same as Amy's; the conversation id
    // plays no part.
    const chat = new ConversationInfo({ conversationID: 'si_me_u1', conversationType: 1, userID: 'u1', showName: 'Amy' });
    logic.toggleChecked(amy);
    expect([logic.isChecked(chat), logic.checked.size]).toEqual([true, 1]);
    // Removing by the chat deletes the entry that was added through the friend, because both lead
    // to one key.
    logic.removeItem(chat);
    expect([logic.isChecked(amy), logic.checked.size]).toEqual([false, 0]);
  });

  it('present members are locked: no tap, never in the result; the choice from the opener starts chosen', async () => {
    // The group id is required, since the locking query returns at once without one.
    const { logic, closed } = picker(SelAction.addMember, { args: { groupID: 'g9', checkedList: new Map([['u1', amy]]) } });
    // Both ids are asked about, but the fake confirms only u2, so Bob becomes locked and Amy does
    // not.
    await logic.updateDefaultCheckedList(['u1', 'u2']);
    // An undefined handler is how a locked row refuses the tap.
    expect([logic.isDefaultChecked(bob), logic.onTap(bob), logic.isChecked(amy)]).toEqual([true, undefined, true]);
    await logic.confirmSelectedList();
    // Bob is locked but was never put in the choice, so only u1 goes back.
    expect([...(closed[0] as Map<string, unknown>).keys()]).toEqual(['u1']);
  });

  it("lists one-to-one chats, joined groups and own channels; drops notifications, left groups and others' channels", async () => {
    const c = (id: string, fields: Partial<ConversationInfo>) => new ConversationInfo({ conversationID: id, ...fields });
    // Here a, b and e stay: a one-to-one chat, a group not listed as left, and a channel whose
    // `userID` equals the user's own 'me'. The rest each fail for a different reason.
    const conversations = [
      c('a', { conversationType: 1, userID: 'u1' }),
      c('b', { conversationType: 3, groupID: 'g1' }),
      c('c', { conversationType: 3, groupID: 'left' }),
      c('d', { conversationType: 4 }),
      c('e', { conversationType: 7, userID: 'me', groupID: 'ch1' }),
      c('f', { conversationType: 7, userID: 'other', groupID: 'ch2' }),
      c('g', { conversationType: 2, groupID: 'broken' }),
    ];
    // The rejecting query for 'broken' must cost only conversation g; the others still have to be
    // listed.
    const { logic } = picker(SelAction.forward, { conversations, joined: { left: false, broken: new Error('down') } });
    await logic.queryConversationList();
    expect(logic.conversationList.map((x) => x.conversationID)).toEqual(['a', 'b', 'e']);
    // Filtering builds a new list, so the seven source rows, which the picker only borrows, stay
    // untouched.
    expect(conversations).toHaveLength(7);
  });
});
