/*
 * Exercises the controllers behind the remark, group, personal information, card sharing and call
 * record pages without rendering anything. Each test builds a controller from small in-memory
 * ports that push what they receive into arrays, then compares those arrays, the toasts and the
 * controller's state. Fresh arrays and shells per setup keep the cases independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallRecords } from '../../../../common/controller/cache_records';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { FriendGroupInfo } from '../../../../engine/models/friend_group_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { CallRecordsLogic, isMissed } from '../call_records/call_records_logic';
import { CardShareLogic, PAGE_SIZE } from '../card_share/card_share_logic';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FakeShell } from '../test_support/shell_fake';
import { PersonalInfoLogic } from './personal_info/personal_info_logic';
import { SetBatchLogic } from './set_batch/set_batch_logic';
import { SetFriendRemarkLogic } from './set_remark/set_friend_remark_logic';
import { UserCacheManager } from './user_cache_manager';

const user = (init: Partial<UserFullInfo>) => Object.assign(new UserFullInfo(), init);

// The expected toasts are English texts, so the locale is fixed before each test.
beforeEach(() => appLocale.setCurrent(EN_US));

describe('the remark editor', () => {
  // The columns are the case name, the typed text, the error code the port throws (null for
  // success), the remark sent, the toasts shown and the values passed to close.
  it.each([
    ['a trimmed remark', '  Pal  ', null, 'Pal', ['Saved Successfully'], ['Pal']],
    ['only spaces clears it', '   ', null, '', ['Saved Successfully'], ['']],
    ['refused words keep the page and the text', 'bad', '1005', 'bad', ['Sensitive content. Please change and retry.'], []],
    ['another refusal', 'Pal', '1999', 'Pal', ['Save Failed'], []],
  ])('%s', async (_name, typed, code, sent, toasts, closed) => {
    const shell = new FakeShell();
    const sends: string[] = [];
    const results: string[] = [];
    const logic = new SetFriendRemarkLogic({
      userID: 'bob',
      remark: undefined,
      setFriendRemark: async (_id, remark) => {
        // Recorded before the throw, so a refused save still counts as one send.
        sends.push(remark);
        if (code) throw new PlatformException(code, 'refused');
      },
      shell,
      close: (r) => results.push(r),
    });
    // An undefined remark opens the editor as an empty field, not as the text "undefined".
    expect(logic.inputCtrl.text).toBe('');
    logic.onChanged(typed);
    await logic.save();
    expect(sends).toEqual([sent]);
    expect(shell.toasts).toEqual(toasts);
    expect(results).toEqual(closed);
    // After a refusal the field must still hold exactly what was typed, so the user can correct
    // it.
    if (code) expect(logic.inputCtrl.text).toBe(typed);
  });

  it('keeps the first 16 characters of longer input', () => {
    const logic = new SetFriendRemarkLogic({
      userID: 'b',
      remark: 'x',
      setFriendRemark: async () => {},
      shell: new FakeShell(),
      close: () => {},
    });
    // Twenty digits go in and the last four are dropped.
    logic.onChanged('12345678901234567890');
    expect(logic.inputCtrl.text).toBe('1234567890123456');
  });
});

describe('the "Set group" page', () => {
  const groups = [new FriendGroupInfo({ groupID: 'd', groupName: 'My friends' }), new FriendGroupInfo({ groupID: 'w', groupName: 'Work' })];
  // Each move is logged as "source>target ids"; the moved flag is the answer the port gives, so
  // false plays a refusal.
  function setup(groupID: string, moved = true) {
    const moves: string[] = [];
    const shell = new FakeShell();
    const profileUser = user({ userID: 'bob', groupID, groupName: 'x' });
    const cache = new UserCacheManager();
    const logic = new SetBatchLogic({
      userID: 'bob',
      groupID,
      groups: () => groups,
      // The comma expression logs the move first and then returns the flag.
      moveFriendsToGroup: async (src, target, ids) => (moves.push(`${src}>${target} ${ids.join()}`), moved),
      profile: { userInfo: profileUser, update: (fn) => fn(profileUser) },
      cache,
      shell,
    });
    return { logic, moves, shell, profileUser, cache };
  }

  it('starts on the friend’s group, sends nothing for it, and moves to another, writing the profile and the cache', async () => {
    const { logic, moves, shell, profileUser, cache } = setup('d');
    expect(logic.selectedIndex).toBe(0);
    // Choosing the group the friend is already in must send nothing, so the two selections leave a
    // single move in the log.
    await logic.select(0);
    await logic.select(1);
    expect(moves).toEqual(['d>w bob']);
    expect(shell.toasts).toEqual(['Set Successfully']);
    expect([profileUser.groupID, profileUser.groupName]).toEqual(['w', 'Work']);
    // toBe checks identity: the cache holds the profile's own user object, not a copy.
    expect(cache.getUserInfo('bob')).toBe(profileUser);
    // Moving back logs "w>d", which shows that the source is the group set by the last move and
    // not the one the page opened with.
    await logic.select(0);
    expect(moves).toEqual(['d>w bob', 'w>d bob']);
  });

  it('with no group of the friend only moves the check mark; a refused move keeps the mark and tells', async () => {
    const none = setup('');
    // An empty group id matches neither group, so no row is marked at first.
    expect(none.logic.selectedIndex).toBe(-1);
    await none.logic.select(1);
    expect([none.logic.selectedIndex, none.moves.length]).toEqual([1, 0]);
    const refused = setup('d', false);
    await refused.logic.select(1);
    // The mark stays on the tapped row although the profile's group is still "d".
    expect(refused.logic.selectedIndex).toBe(1);
    expect(refused.shell.toasts).toEqual(['Operation failed']);
    expect(refused.profileUser.groupID).toBe('d');
  });
});

describe('personal information', () => {
  // A null record stands for a server that answers with an empty list, that is, one that knows
  // nothing of the user.
  async function page(profile: Partial<UserFullInfo>, full: Partial<UserFullInfo> | null) {
    const opened: string[] = [];
    const logic = new PersonalInfoLogic({
      userID: 'bob',
      profile: { user: user(profile) },
      fullInfo: async () => (full ? [user({ userID: 'bob', ...full })] : []),
      cache: new UserCacheManager(),
      shell: new FakeShell(),
      openExternal: (url) => opened.push(url),
    });
    logic.onReady();
    // onReady returns no promise, so these two microtask turns let the fetch finish; a longer
    // await chain in the controller could need more.
    await Promise.resolve();
    await Promise.resolve();
    return { logic, opened };
  }

  it('shows "-" for what nobody knows, passes over a blank nickname, and formats a birthday of 0', async () => {
    // The zeros are deliberate: both are real values that must survive the fallback, while the
    // blank nickname must give way to the server's.
    const { logic } = await page({ nickname: '   ', birth: 0, gender: 0 }, { nickname: 'Server Bob' });
    expect(logic.nickname).toBe('Server Bob');
    expect(logic.isMale).toBe(false);
    expect(logic.birth).toBe('1970/01/01');
    expect([logic.englishName, logic.personalSignature, logic.email]).toEqual(['-', '-', '-']);
  });

  it('opens mail only for a plain address, encoded', async () => {
    const ok = await page({}, { email: 'bob@example.org' });
    ok.logic.clickEmail();
    expect(ok.opened).toEqual(['mailto:bob@example.org']);
    // In a mailto link the text after "?" would be read as headers, here an extra recipient, so
    // the whole address is refused.
    const tricky = await page({}, { email: 'bob@example.org?cc=eve@example.org' });
    tricky.logic.clickEmail();
    const none = await page({}, null);
    none.logic.clickEmail();
    expect([...tricky.opened, ...none.opened]).toEqual([]);
  });
});

describe('card sharing', () => {
  // Each search takes the next prepared page; once they run out, the answer is an empty list.
  function setup(pages: (UserFullInfo[] | null)[]) {
    const searches: string[] = [];
    const sent: string[] = [];
    const logic = new CardShareLogic({
      usInfo: user({ userID: 'cai', nickname: 'Cai', remark: 'Cai R', faceURL: 'f.png' }),
      // Logged as "key#page", which lets the test check the page numbers as well as the text.
      search: async (key, n) => (searches.push(`${key}#${n}`), pages.shift() ?? []),
      conversations: () => [new ConversationInfo({ conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', showName: 'Team' })],
      conversationName: (c) => c.showName ?? '',
      // A "-" marks the id that was not given, so the log tells a user target from a group target.
      sendCard: async (target, card, text) =>
        void sent.push(`${target.userID ?? '-'}/${target.groupID ?? '-'} card ${card.userID}:${card.nickname} text "${text}"`),
      shell: new FakeShell(),
    });
    return { logic, searches, sent };
  }
  const users = (n: number) => Array.from({ length: n }, (_, i) => user({ userID: `u${i}` }));

  it('pages by 20 and ends on a short page; nobody found says so, and clearing brings the conversations back', async () => {
    // The answers are a full page of 20, a short one of 3 and an empty one.
    const { logic, searches } = setup([users(PAGE_SIZE), users(3), []]);
    logic.onSearchChanged('bo');
    await logic.searchUser();
    // A full page leaves the footer idle because more users may follow.
    expect(logic.refreshCtrl.footer).toBe('idle');
    await logic.loadMoreUser();
    // The second page is appended: 20 + 3 = 23, and its shortness ends the paging.
    expect(logic.userList).toHaveLength(23);
    expect(logic.refreshCtrl.footer).toBe('noMore');
    // Searching again starts over at page 1, which is why the log ends with "bo#1".
    await logic.searchUser();
    expect(logic.isNotFoundUser).toBe(true);
    logic.onSearchChanged('');
    expect(logic.isNotFoundUser).toBe(false);
    expect(searches).toEqual(['bo#1', 'bo#2', 'bo#1']);
  });

  it('sends to a found user or to a group conversation, with the trimmed message', async () => {
    const { logic, sent } = setup([]);
    logic.messageCtrl.setText('  meet Cai ');
    logic.confirm({ kind: 'user', user: user({ userID: 'bob' }) });
    // A message of spaces reaches the sender as an empty string.
    logic.messageCtrl.setText('   ');
    logic.confirm({ kind: 'conversation', conversation: logic.conversations[0] });
    // One microtask turn lets the sends that confirm started get logged. The card carries the
    // remark "Cai R" rather than the nickname "Cai".
    await Promise.resolve();
    expect(sent).toEqual(['bob/- card cai:Cai R text "meet Cai"', '-/g1 card cai:Cai R text ""']);
  });
});

describe('call records', () => {
  // The dates run 3, 2, 1, and mia appears twice, so a user id alone does not identify a record.
  const records = [
    new CallRecords('mia', 'Mia', undefined, 'video', false, true, 3, 0),
    new CallRecords('olga', 'Olga', undefined, 'audio', false, false, 2, 0),
    new CallRecords('mia', 'Mia', undefined, 'audio', false, true, 1, 0),
  ];

  it('takes the missed calls when it opens; a deletion leaves both lists', async () => {
    let store = [...records];
    const logic = new CallRecordsLogic({
      records: () => store,
      // The store is replaced rather than changed in place, and the records port reads the
      // variable anew, so the controller can see the deletion.
      deleteCallRecords: async (r) => void (store = store.filter((x) => !(x.userID === r.userID && x.date === r.date))),
      calls: () => null,
      chooseCallMedia: async () => null,
      shell: new FakeShell(),
    });
    expect(records.filter(isMissed).map((r) => r.userID)).toEqual(['mia', 'mia']);
    expect(logic.missedList).toHaveLength(2);
    expect(await logic.remove(records[0])).toBe(true);
    // Of the missed calls dated 3 and 1, only the one dated 1 is left.
    expect(logic.missedList.map((r) => r.date)).toEqual([1]);
    expect(logic.allList.map((r) => r.date)).toEqual([2, 1]);
  });

  it('calls back unless a call or meeting is on', async () => {
    const placed: string[] = [];
    let busy = true;
    const shell = new FakeShell();
    const logic = new CallRecordsLogic({
      records: () => records,
      deleteCallRecords: async () => {},
      // The busy flag is read at each call, so flipping the variable below takes effect on the
      // same controller.
      calls: () => ({ call: (media, ids) => placed.push(`${media} ${ids.join()}`), busy: () => busy }),
      chooseCallMedia: async () => 'audio',
      shell,
    });
    // This attempt is refused with the toast; the next one, with the flag cleared, is placed with
    // the chosen medium.
    await logic.call(records[1]);
    busy = false;
    await logic.call(records[1]);
    expect(shell.toasts).toEqual(['You are already on a call or in a meeting and cannot perform this operation!']);
    expect(placed).toEqual(['audio olga']);
  });
});
