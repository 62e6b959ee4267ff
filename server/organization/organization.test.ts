/*
 * Drives the organization endpoints of a running test server and checks what a member, a member of
 * another company and somebody in no company get to see. Accounts and companies are made through
 * control calls; the questions are then asked through `t.post` with a user's token. Two companies
 * are set up once and shared by the tests, which leave both trees as they are: the one further
 * company asked for must be refused.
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

interface Person {
  userID: string;
  token: string;
}

/**
 * Creates the account and has its tokens issued in the same call, so no login step follows. The
 * token kept is the chat token, which the tests hand to `t.post` as its last argument.
 */
async function user(account: string, nickname = account): Promise<Person> {
  const { json } = await t.control('POST', '/app/accounts', { account, password: 'secret12', nickname, issueTokens: true });
  const u = json as { userID: string; certificate: { chatToken: string } };
  return { userID: u.userID, token: u.certificate.chatToken };
}

/**
 * The status is checked here so that a refused tree fails in the setup, not later as a confusing
 * answer. A creation that is meant to be refused has to call `t.control` directly.
 */
async function company(name: string, root: unknown): Promise<{ companyID: string; rootDepartmentID: string }> {
  const { status, json } = await t.control('POST', '/organization/companies', { name, root });
  expect(status).toBe(200);
  return json as { companyID: string; rootDepartmentID: string };
}

interface Dept {
  departmentID: string;
  name: string;
  memberNum: number;
}
interface Level {
  departments: Dept[];
  members: { member: { userID: string; position: string }; user: { userID: string; nickname: string } }[];
  parents: Dept[];
  current: Dept;
}

/**
 * Returns the answer unchecked, because some callers read `data` and others the refusal in
 * `errCode`.
 */
const child = async (who: Person, departmentID: string | null) => t.post('/organization/department/child', { departmentID }, who.token);

describe('the organization tree', () => {
  let ceo: Person, dev: Person, ops: Person, outsider: Person, rival: Person;
  beforeAll(async () => {
    // The accounts must exist before the trees, which name their members by the user IDs returned
    // here.
    [ceo, dev, ops, outsider, rival] = await Promise.all([
      user('orgceo01', 'Chief Ada'),
      user('orgdev01', 'Dev Ben'),
      user('orgops01', 'Ops Cleo'),
      user('orgout01', 'Outsider'),
      user('orgriv01', 'Rival Dan'),
    ]);
    // Dev Ben sits in two departments of one company, Ops Cleo has no position and Sales has no
    // members; the expectations below depend on all three.
    await company('Acme', {
      name: 'Acme',
      members: [{ userID: ceo.userID, position: 'CEO' }],
      children: [
        {
          name: 'Engineering',
          members: [{ userID: dev.userID, position: 'Lead' }, { userID: ops.userID }],
          children: [{ name: 'Platform', members: [{ userID: dev.userID, position: 'Architect' }] }],
        },
        { name: 'Sales' },
      ],
    });
    await company('Rival', { name: 'Rival', members: [{ userID: rival.userID }] });
  });

  it('answers one level at a time: members, sub-departments and the path down to it', async () => {
    const top = (await child(dev, '')).data as Level;
    expect(top.current.name).toBe('Acme');
    expect(top.parents).toEqual([]);
    expect(top.members.map((m) => [m.user.nickname, m.member.position])).toEqual([['Chief Ada', 'CEO']]);
    // Engineering counts its two members; Dev Ben's second membership, in Platform below it, does
    // not raise the number to 3.
    expect(top.departments.map((d) => [d.name, d.memberNum])).toEqual([
      ['Engineering', 2],
      ['Sales', 0],
    ]);
    // Null and the empty string both ask for the top of the caller's own company.
    expect((await child(dev, null)).data).toEqual(top);

    const eng = (await child(dev, top.departments[0].departmentID)).data as Level;
    const platform = (await child(dev, eng.departments[0].departmentID)).data as Level;
    // The path runs from the root downwards and leaves out the current department, so Platform,
    // two levels down, has two parents.
    expect(platform.parents.map((d) => d.name)).toEqual(['Acme', 'Engineering']);
    expect(platform.members.map((m) => m.member.position)).toEqual(['Architect']);
  });

  it("shows nobody another company's tree or people", async () => {
    const top = (await child(dev, '')).data as Level;
    expect((await child(rival, top.departments[0].departmentID)).errCode).toBe(1004);
    expect((await child(outsider, '')).errCode).toBe(1004);
    expect((await t.post('/organization/info', {}, outsider.token)).data).toBeNull();
    const other = await t.post('/organization/user/department', { userIDs: [dev.userID] }, rival.token);
    expect(other.data).toEqual({ users: [] });
    // "Dev" would match Dev Ben, so a total of 0 shows that the search stays inside the caller's
    // company.
    const search = await t.post(
      '/user/search/organization/full',
      { keyword: 'Dev', pagination: { pageNumber: 1, showNumber: 1000 } },
      rival.token,
    );
    expect(search.data).toEqual({ total: 0, users: [] });
  });

  it("lists a user's memberships with their departments, and finds people by a literal part of the name", async () => {
    const answer = (await t.post('/organization/user/department', { userIDs: [dev.userID] }, ceo.token)).data as {
      users: { members: { position: string; department: Dept }[] }[];
    };
    expect(answer.users[0].members.map((m) => [m.department.name, m.position])).toEqual([
      ['Engineering', 'Lead'],
      ['Platform', 'Architect'],
    ]);
    const root = (await t.post('/organization/department/find', { departmentIDs: null }, ceo.token)).data as { departments: Dept[] };
    expect(root.departments.map((d) => d.name)).toEqual(['Acme']);
    expect((await t.post('/organization/info', {}, ceo.token)).data).toMatchObject({ name: 'Acme' });

    const search = async (keyword: string) =>
      (await t.post('/user/search/organization/full', { keyword, pagination: { pageNumber: 1, showNumber: 1000 } }, ceo.token)).data as {
        total: number;
        users: { nickname: string; members: unknown[] }[];
      };
    // "Outsider" contains an "e" too but is in no company, so three names are left. Dev Ben is one
    // entry with two memberships, not two entries.
    const found = await search('e');
    expect(found.users.map((u) => u.nickname)).toEqual(['Chief Ada', 'Dev Ben', 'Ops Cleo']);
    expect(found.users[1].members).toHaveLength(2);
    // A percent sign is a wildcard in SQL LIKE patterns; finding nobody shows it is taken
    // literally. A blank keyword likewise finds nobody instead of listing everybody.
    expect((await search('%')).total).toBe(0);
    expect((await search('   ')).total).toBe(0);
  });

  it('keeps a user in one company only', async () => {
    const { status } = await t.control('POST', '/organization/companies', {
      name: 'Twice',
      root: { name: 'Twice', members: [{ userID: dev.userID }] },
    });
    expect(status).toBe(409);
  });

  it('lets company mates be sent notifications without being friends; people outside are refused by name', async () => {
    const content = JSON.stringify({
      data: JSON.stringify({ customType: 903, data: { textElem: { content: 'All hands at 10' } } }),
      extension: '',
      description: '',
    });
    // No friendships are made in these tests, so being in the same company is what lets the first
    // send through. In the second, one person from outside is enough to have the call answered
    // with an error, although Dev Ben is a colleague.
    const send = (userIDs: string[]) =>
      t.post('/office/tag/send', { tagIDs: [], userIDs, groupIDs: [], senderPlatformID: 2, content }, ceo.token);
    expect((await send([dev.userID, ops.userID])).errCode).toBe(0);
    expect(await send([dev.userID, rival.userID])).toMatchObject({ errCode: 1010, errMsg: 'Not in your company or contacts: Rival Dan' });
  });
});
