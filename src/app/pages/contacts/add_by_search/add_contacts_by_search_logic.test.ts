/*
 * Runs AddContactsBySearchLogic against in-memory fakes and checks row titles, the add button,
 * paging, the "not found" state and the two ways of adding a friend. A helper builds a user-mode
 * logic whose fakes write down the page numbers asked for and the panes opened, and the tests
 * compare those records with what they expect. Text goes in through the logic's own search field,
 * so the reaction on the trimmed key runs just as it does for typing.
 */
import { describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { SearchType } from '../../../routes/route_enums';
import { FakeShell } from '../test_support/shell_fake';
import { AddContactsBySearchLogic } from './add_contacts_by_search_logic';

/**
 * Ids restart at u0 on each call, so users(20) and users(19) overlap in u0 to u18.
 */
const users = (n: number) =>
  Array.from({ length: n }, (_, i) => UserFullInfo.fromJson({ userID: `u${i}`, nickname: `n${i}`, allowAddFriend: 1 }));

function search(options: { privileged?: boolean; pages?: UserFullInfo[][] } = {}) {
  const asked: number[] = [];
  const opened: unknown[] = [];
  const logic = new AddContactsBySearchLogic({
    searchType: SearchType.user,
    selfID: () => 'me',
    isPrivilegedAccount: () => options.privileged ?? false,
    // Pages count from 1 while the array counts from 0, hence page - 1. A page that was not
    // supplied answers with an empty list, not null.
    searchUsers: async (_key, page) => (asked.push(page), options.pages?.[page - 1] ?? []),
    getGroupsInfo: async () => [],
    navigator: {
      startScan: async () => undefined,
      startMyQrcode: async () => undefined,
      startUserProfilePane: async (id) => opened.push(['profile', id]),
      startGroupProfilePanel: async () => undefined,
      startSendVerificationApplication: async (o) => opened.push(['request', o.userID]),
    },
    addFriendAtOnce: async (id) => void opened.push(['direct', id]),
    shell: new FakeShell(),
  });
  // Registers the reaction that empties the results with the key; without it the clearing checks
  // below would fail.
  logic.onInit();
  return { logic, asked, opened };
}

describe('adding contacts by search', () => {
  // The sign counts towards the length: "+1381234567" has 11 characters and is titled by phone,
  // while "1381234" has 7 and falls back to the nickname. With no phone number stored, the typed
  // key itself is the title.
  it.each([
    ['13812345678', '13900000000', '13900000000'],
    ['13812345678', undefined, '13812345678'],
    ['+1381234567', '139', '139'],
    ['1381234', '139', 'Nick'],
    ['nick', '139', 'Nick'],
  ])('a search for %s titles a user with phone %s as %s', (key, phoneNumber, title) => {
    const { logic } = search();
    logic.searchCtrl.setText(key);
    expect(logic.getShowTitle(UserFullInfo.fromJson({ userID: 'u1', nickname: 'Nick', phoneNumber: phoneNumber ?? null }))).toBe(title);
  });

  // A privileged account gets past allowAddFriend 2, but not past an existing friendship or the
  // blacklist.
  it.each([
    [{ userID: 'me', allowAddFriend: 1 }, false, false],
    [{ userID: 'u1', allowAddFriend: 1 }, false, true],
    [{ userID: 'u1', allowAddFriend: 2 }, false, false],
    [{ userID: 'u1', allowAddFriend: 2 }, true, true],
    [{ userID: 'u1', allowAddFriend: 1, isFriendship: true }, true, false],
    [{ userID: 'u1', allowAddFriend: 1, isBlacklist: true }, true, false],
  ])('%j (privileged: %s) shows the add button: %s', (json, privileged, shown) => {
    expect(search({ privileged }).logic.isAddFriend(UserFullInfo.fromJson(json))).toBe(shown);
  });

  it('a page of 20 allows one more, a shorter page ends the paging; clearing the key empties the results', async () => {
    const { logic, asked } = search({ pages: [users(20), users(19)] });
    logic.searchCtrl.setText('n');
    logic.search();
    // search() returns nothing to wait for, so a timer lets the fake's already resolved promises
    // settle first.
    await new Promise((r) => setTimeout(r, 0));
    await logic.loadMoreUser();
    // Page 2 held 19 users, fewer than 20, so this call must not ask for a page 3.
    await logic.loadMoreUser();
    expect(asked).toEqual([1, 2]);
    expect(logic.userList).toHaveLength(39);
    // Blanks trim to an empty key, which counts as clearing the field.
    logic.searchCtrl.setText('  ');
    expect(logic.userList).toHaveLength(0);
  });

  it('says "not found" only once a search found nobody, keeps it while the key is edited, and drops it with the key', async () => {
    const { logic } = search({ pages: [[]] });
    logic.searchCtrl.setText('alice@exa');
    expect(logic.isNotFoundUser).toBe(false);
    logic.search();
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.isNotFoundUser).toBe(true);
    logic.searchCtrl.setText('alice@example.org');
    expect(logic.isNotFoundUser).toBe(true);
    // The key has to pass through empty: that resets the searched flag, so "b" starts without a
    // verdict.
    logic.searchCtrl.setText('');
    logic.searchCtrl.setText('b');
    expect(logic.isNotFoundUser).toBe(false);
  });

  it('a privileged account adds at once; anyone else gets the request page', () => {
    const user = UserFullInfo.fromJson({ userID: 'u1', allowAddFriend: 1 });
    const normal = search();
    normal.logic.addFriend(user);
    const privileged = search({ privileged: true });
    privileged.logic.addFriend(user);
    expect([normal.opened, privileged.opened]).toEqual([[['request', 'u1']], [['direct', 'u1']]]);
  });
});
