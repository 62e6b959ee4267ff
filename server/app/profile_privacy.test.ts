/*
 * Checks field by field what a viewer learns about one account, once per relation the viewer can
 * have to it. The outer hooks run one server for the file; the inner set-up then creates the
 * observed account, four other accounts and the friendship and groups that link three of them to
 * it. The table-driven cases only read, each with the chat token of one viewer, so they share that
 * data without depending on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppTestServer, type AppTestServer } from '../test_support/app_test_server';

// Who gets which fields of another user's record: the owner all, friends and group mates the
// profile's personal information, anyone else what a search result and a stranger's profile show.

let t: AppTestServer;
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(async () => {
  await t.close();
});

interface Made {
  userID: string;
  chatToken: string;
}

/**
 * Creates an account over the control endpoint and keeps only what later calls need, the ID and
 * the chat token. The certificate is in the answer because issueTokens is set; extra is spread
 * last, so it can also replace a default.
 */
async function account(account: string, extra: Record<string, unknown> = {}): Promise<Made> {
  const { status, json } = await t.control('POST', '/app/accounts', {
    account,
    password: 'secret12',
    nickname: account,
    issueTokens: true,
    ...extra,
  });
  expect(status).toBe(200);
  const made = json as { userID: string; certificate: { chatToken: string } };
  return { userID: made.userID, chatToken: made.certificate.chatToken };
}

async function engineControl(path: string, body: unknown): Promise<void> {
  const { status } = await t.control('POST', path, body);
  expect(status).toBe(200);
}

/**
 * Fields that only the owner gets; for the other four viewers they must come back as null.
 */
const PRIVATE = [
  'phoneNumber',
  'areaCode',
  'userType',
  'allowBeep',
  'allowVibration',
  'forbidden',
  'registerType',
  'ex',
  'globalRecvMsgOpt',
] as const;
const PERSONAL = ['gender', 'birth', 'email'] as const;
const PUBLIC = ['userID', 'account', 'nickname', 'faceURL', 'personalSignature', 'allowAddFriend'] as const;

describe('another user’s record', () => {
  let owner: Made;
  const viewers: Record<string, Made> = {};

  // Birth, signature and face URL are set by a second call, made with the owner's own token. They
  // must be filled before the cases run, since the checks tell a hidden field from a shown one by
  // null alone.
  beforeAll(async () => {
    owner = await account('paula2024', { email: 'paula@example.org', areaCode: '+86', phoneNumber: '13900000042', gender: 2 });
    const update = await t.post(
      '/user/update',
      { userID: owner.userID, birth: 631152000000, personalSignature: 'out sailing', faceURL: 'https://face/p.png' },
      owner.chatToken,
    );
    expect(update.errCode).toBe(0);
    viewers.owner = owner;
    viewers.friend = await account('frida2024');
    viewers['group mate'] = await account('gina2024');
    viewers['mate of a group hiding its members'] = await account('hugo2024');
    viewers.stranger = await account('sven2024');
    await engineControl('/im/friendships', { userID: owner.userID, friendUserID: viewers.friend.userID });
    await engineControl('/im/groups', {
      groupName: 'Sailing club',
      ownerUserID: owner.userID,
      memberUserIDs: [viewers['group mate'].userID],
    });
    const hidden = await t.control('POST', '/im/groups', {
      groupName: 'Quiet club',
      ownerUserID: owner.userID,
      memberUserIDs: [viewers['mate of a group hiding its members'].userID],
    });
    const groupID = (hidden.json as { groupID: string }).groupID;
    // The group is made like the first one and then has look_member_info set to 1 in its row,
    // which needs the ID from the answer. Its member shares a group with the owner and is still
    // expected to see no more than a stranger.
    t.server.context.db.prepare('UPDATE engine_groups SET look_member_info = 1 WHERE group_id = ?').run(groupID);
  });

  const table: [viewer: string, sees: 'everything' | 'personal' | 'public'][] = [
    ['owner', 'everything'],
    ['friend', 'personal'],
    ['group mate', 'personal'],
    ['mate of a group hiding its members', 'public'],
    ['stranger', 'public'],
  ];

  it.each(table)('the %s gets %s, through the look-up and through an exact phone search alike', async (viewer, sees) => {
    const token = viewers[viewer].chatToken;
    const found = await t.post('/user/find/full', { userIDs: [owner.userID] }, token);
    const searched = await t.post('/user/search/full', { pagination: { pageNumber: 1, showNumber: 20 }, keyword: '13900000042' }, token);
    for (const answer of [found, searched]) {
      expect(answer.errCode).toBe(0);
      const [record] = (answer.data as { users: Record<string, unknown>[] }).users;
      expect(record.userID).toBe(owner.userID);
      // Comparing pairs of key and value makes a failed expectation name the field.
      for (const key of PUBLIC) expect([key, record[key]]).not.toEqual([key, null]);
      // Hidden means present with null: a key left out would be undefined, give false here and
      // fail for the stranger. For the friend, sees is 'personal', so both sides are false and the
      // field must hold a value.
      for (const key of PERSONAL) expect([key, record[key] === null]).toEqual([key, sees === 'public']);
      for (const key of PRIVATE) expect([key, record[key] === null]).toEqual([key, sees !== 'everything']);
      // Stays null for the owner too.
      expect(record.payPassword).toBeNull();
    }
    // The loop above proves only that the owner's fields are not null; this compares them with the
    // values given at set-up.
    if (sees === 'everything') {
      const [record] = (found.data as { users: Record<string, unknown>[] }).users;
      expect(record).toMatchObject({
        phoneNumber: '13900000042',
        areaCode: '+86',
        email: 'paula@example.org',
        gender: 2,
        birth: 631152000000,
      });
    }
  });

  // Only a whole number or address may match, apart from letter case and outer spaces. 1390000004
  // is the number without its last digit and 139000000421 has one digit too many, so neither finds
  // the account.
  it.each([
    ['the phone number', '13900000042', true],
    ['the e-mail address', 'paula@example.org', true],
    ['the e-mail address in other letters', ' Paula@Example.ORG ', true],
    ['a part of the phone number', '1390000004', false],
    ['the phone number and one more digit', '139000000421', false],
    ['a part of the e-mail address', 'paula@example', false],
    ['the e-mail address’s domain', 'example.org', false],
  ])('the add-friend search by %s (%j) finds the account: %s, and hands back neither', async (_what, keyword, found) => {
    const answer = await t.post(
      '/user/search/by/addFriend',
      { pagination: { pageNumber: 1, showNumber: 20 }, keyword },
      viewers.stranger.chatToken,
    );
    const users = (answer.data as { users: Record<string, unknown>[] }).users;
    // An unmatched search is a successful, empty list; the case ends here because there is no
    // record to inspect.
    if (!found) return expect(users).toEqual([]);
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({
      userID: owner.userID,
      nickname: 'paula2024',
      faceURL: 'https://face/p.png',
      phoneNumber: null,
      email: null,
    });
  });
});
