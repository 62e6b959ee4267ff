/*
 * Exercises the tag endpoints through one test server shared by both tests, which is why each test
 * registers accounts under its own names. The first test takes a single tag through its whole
 * life, and its steps depend on the ones before. The second fills the notification log directly in
 * the store and then reads and deletes it through the endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppTestServer, type AppTestServer } from '../test_support/app_test_server';

let t: AppTestServer;
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * Registers an account and returns its id with the token used for requests. The nickname is the
 * account name in capitals, which the expected values below rely on.
 */
async function user(account: string) {
  const { json } = await t.control('POST', '/app/accounts', {
    account,
    password: 'secret12',
    nickname: account.toUpperCase(),
    issueTokens: true,
  });
  const u = json as { userID: string; certificate: { chatToken: string } };
  return { userID: u.userID, token: u.certificate.chatToken };
}

interface TagInfo {
  tagID: string;
  tagName: string;
  users: { userID: string; nickname: string; faceURL: string }[];
  createTime: number;
}

describe('tags', () => {
  it('are created, listed, changed and deleted by their owner only', async () => {
    const [owner, other, m1, m2, m3] = await Promise.all(['owner01', 'other01', 'member01', 'member02', 'member03'].map(user));
    // Lists the owner's tags unless another token is given; the null userID stands for whoever
    // holds the token.
    const tags = async (token = owner.token) =>
      ((await t.post('/office/tag/find/user', { userID: null }, token)).data as { tags: TagInfo[] }).tags;

    // The padded name and the repeated first member check that the name is trimmed and that
    // duplicates collapse without changing the order.
    const created = await t.post('/office/tag/add', { tagName: ' Team ', userIDs: [m1.userID, m2.userID, m1.userID] }, owner.token);
    expect(created.errCode).toBe(0);
    const { tagID } = created.data as { tagID: string };
    expect((await t.post('/office/tag/add', { tagName: 'Ghosts', userIDs: ['nobody'] }, owner.token)).errCode).toBe(1004);
    expect((await t.post('/office/tag/add', { tagName: '  ', userIDs: [] }, owner.token)).errCode).toBe(1001);

    const [listed] = await tags();
    // Comparing the key list as an array also fixes the order of the fields in the answer.
    expect(Object.keys(listed)).toEqual(['tagID', 'tagName', 'users', 'createTime']);
    expect(listed).toMatchObject({
      tagID,
      tagName: 'Team',
      users: [
        { userID: m1.userID, nickname: 'MEMBER01' },
        { userID: m2.userID, nickname: 'MEMBER02' },
      ],
    });
    // With a null userID the other user simply has no tags, whereas naming the owner's id is
    // refused.
    expect(await tags(other.token)).toEqual([]);
    expect((await t.post('/office/tag/find/user', { userID: owner.userID }, other.token)).errCode).toBe(1002);

    // Another user can neither change nor delete the tag.
    expect((await t.post('/office/tag/set', { tagID, name: 'Mine', addUserIDs: [], delUserIDs: [] }, other.token)).errCode).toBe(1004);
    // The code is the one for a missing tag, not for lacking permission.
    expect((await t.post('/office/tag/del', { tagID }, other.token)).errCode).toBe(1004);

    // The second member is already in the tag at position 1 and stays there although it is listed
    // last. The third gets position 2 and the first is removed, so the expected order is second,
    // third.
    const set = await t.post(
      '/office/tag/set',
      { tagID, name: 'Core', addUserIDs: [m3.userID, m2.userID], delUserIDs: [m1.userID] },
      owner.token,
    );
    expect(set.errCode).toBe(0);
    expect((await tags())[0]).toMatchObject({ tagName: 'Core', users: [{ userID: m2.userID }, { userID: m3.userID }] });

    expect((await t.post('/office/tag/del', { tagID }, owner.token)).errCode).toBe(0);
    // An empty list also shows that the two refused creations above stored nothing.
    expect(await tags()).toEqual([]);
  });

  it("the notification log pages newest first and deletes only the owner's records", async () => {
    const [owner, other] = await Promise.all([user('logger01'), user('logger02')]);
    // Entries go straight into the store, so the test needs no recipients and no real deliveries.
    const tagStore = t.server.services.app.tags;
    for (let i = 0; i < 3; i++) {
      tagStore.addLog(owner.userID, { tags: [], users: [], groups: [], content: `c${i}` });
      // Moving the clock on gives each entry its own send time, so the newest-first order is
      // decided by time.
      t.server.context.clock.advance(1000);
    }
    const page = async (pageNumber: number, token = owner.token) =>
      (
        (await t.post('/office/tag/send/log', { userID: null, pagination: { pageNumber, showNumber: 2 } }, token)).data as {
          tagSendLogs: { id: string; content: string }[];
        }
      ).tagSendLogs;
    const first = await page(1);
    expect(first.map((l) => l.content)).toEqual(['c2', 'c1']);
    expect(Object.keys(first[0])).toEqual(['tags', 'users', 'groups', 'sendTime', 'content', 'id']);
    // Three entries at two per page leave the oldest alone on page 2.
    expect((await page(2)).map((l) => l.content)).toEqual(['c0']);
    expect(await page(1, other.token)).toEqual([]);

    await t.post('/office/tag/send/log/del', { ids: [first[0].id] }, other.token);
    expect(await page(1)).toHaveLength(2);
    await t.post('/office/tag/send/log/del', { ids: [first[0].id] }, owner.token);
    // With the newest entry gone, the oldest moves up from page 2 to fill page 1.
    expect((await page(1)).map((l) => l.content)).toEqual(['c1', 'c0']);
  });
});
