/*
 * Runs the work-moment endpoints of one test server over HTTP and checks who may see a post, which
 * posts are refused, who counts as a contact, what lands in the log and which events reach a
 * logged-in engine. The tests share that server and its data, so each makes its own people with
 * person() and ties them together by friendships or groups before anything is posted, because
 * visibility and refusals depend on those ties. Actions then go through call(), which returns the
 * error code beside the data, and small readers unwrap the lists. Results are compared by the IDs
 * the server gave out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OnCustomBusinessListener } from '../../src/engine/listener/on_custom_business_listener';
import { startAppTestServer, type AppTestServer } from '../test_support/app_test_server';
import { control } from '../test_support/control_api';
import { loginTestEngine, openTestEngine } from '../test_support/test_engine';
import { until } from '../test_support/waiting';

/**
 * Assigned in beforeAll, so the helpers below work only inside a running test; while the describe
 * block is being collected it is still undefined.
 */
let t: AppTestServer;
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * `token` goes with the HTTP requests of call(), while `imToken` serves to log the engine in for
 * the business event test.
 */
interface Person {
  userID: string;
  token: string;
  imToken: string;
}

/**
 * Never reset between tests: names such as Jon and Kim occur in two tests, and the number keeps
 * their accounts apart on the shared server.
 */
let accounts = 0;
async function person(name: string): Promise<Person> {
  // Counted before the first await, so people created together through Promise.all still get
  // different numbers: the first two calls, for Amy and Bob, give "amy1" and "bob2".
  accounts += 1;
  const account = `${name}${accounts}`.toLowerCase();
  const { json } = await t.control('POST', '/app/accounts', { account, password: 'secret12', nickname: name, issueTokens: true });
  const u = json as { userID: string; certificate: { chatToken: string; imToken: string } };
  return { userID: u.userID, token: u.certificate.chatToken, imToken: u.certificate.imToken };
}

/**
 * Leaves `mutual` out; the contact test calls the same endpoint with `mutual: false` where it
 * needs a friendship held on one side only.
 */
const befriend = (a: Person, b: Person) => control(t.server, '/im/friendships', { userID: a.userID, friendUserID: b.userID });

/**
 * Hands a refusal back as its errCode, since many tests expect one. Readers that go straight to
 * `data` assume the request was accepted.
 */
async function call(path: string, body: unknown, who: Person): Promise<{ errCode: number; data: unknown }> {
  const answer = await t.post(`/office/work_moment${path}`, body, who.token);
  return { errCode: answer.errCode, data: answer.data };
}

const PIC = { original: 'http://127.0.0.1/files/a/p.png', thumb: 'http://127.0.0.1/files/a/p.png?type=image&width=420&height=420' };

/**
 * `extra` is spread last and replaces whole fields, so a `content` given there would drop the
 * default picture and `text` as well. Use this only for posts that must be accepted; expected
 * refusals go through call().
 */
async function publish(author: Person, extra: Record<string, unknown> = {}, text = 'hello'): Promise<string> {
  const answer = await call(
    '/add',
    { content: { metas: [PIC], text, type: 0 }, permissionUserIDs: [], permissionGroupIDs: [], atUserIDs: [], permission: 0, ...extra },
    author,
  );
  expect(answer.errCode, JSON.stringify(answer)).toBe(0);
  return (answer.data as { workMomentID: string }).workMomentID;
}

type Post = {
  workMomentID: string;
  content: unknown;
  likeUsers: { userID: string }[];
  comments: { commentID: string; userID: string; replyUserID: string }[];
  atUsers: { userID: string }[];
  permissionUsers: { userID: string }[];
};

/**
 * Reads the first page of 20 only, as the other list readers do, so a test that gives one viewer
 * more than 20 posts would miss some.
 */
const feed = async (who: Person) =>
  ((await call('/find/recv', { pagination: { pageNumber: 1, showNumber: 20 } }, who)).data as { workMoments: Post[] }).workMoments;
const authorFeed = async (who: Person, author: Person) =>
  (
    (await call('/find/send', { userID: author.userID, pagination: { pageNumber: 1, showNumber: 20 } }, who)).data as {
      workMoments: Post[];
    }
  ).workMoments;
/**
 * A post that is hidden from the viewer or deleted comes back as an empty object rather than as an
 * error, hence the Partial: callers test for an undefined workMomentID.
 */
const get = async (who: Person, id: string) =>
  ((await call('/get', { workMomentID: id }, who)).data as { workMoment: Partial<Post> }).workMoment;
/**
 * Each entry is a post with a `type` added: the tests below expect 1 for a like, 2 for a mention
 * and 3 for a comment or reply, newest first.
 */
const logs = async (who: Person) =>
  ((await call('/logs', { pagination: { pageNumber: 1, showNumber: 20 } }, who)).data as { workMoments: (Post & { type: number })[] })
    .workMoments;
const unread = async (who: Person) => ((await call('/unread/count', {}, who)).data as { total: number }).total;

describe('work moments on the stand-in', () => {
  it('shows each post only to the people its visibility allows, in the feed, the author feed and by id', async () => {
    const [a, b, c, d] = await Promise.all(['Amy', 'Bob', 'Cat', 'Dan'].map(person));
    await befriend(a, b);
    await befriend(a, c);
    // Cat and Dan are in A's group; Dan is no friend of A.
    await control(t.server, '/im/groups', {
      groupID: `wm-g-${a.userID}`,
      ownerUserID: a.userID,
      memberUserIDs: [c.userID, d.userID],
      groupName: 'Team',
    });
    const groupID = `wm-g-${a.userID}`;

    // Permission 0 shows the post to all four people here, 1 to the author alone, 2 only to those
    // named and 3 to everyone but those named. The private post names Bob as well, which must not
    // let him in.
    const posts = {
      public: await publish(a, { permission: 0 }),
      private: await publish(a, { permission: 1, permissionUserIDs: [b.userID] }),
      onlyBob: await publish(a, { permission: 2, permissionUserIDs: [b.userID] }),
      notBob: await publish(a, { permission: 3, permissionUserIDs: [b.userID] }),
      onlyGroup: await publish(a, { permission: 2, permissionGroupIDs: [groupID] }),
      notGroup: await publish(a, { permission: 3, permissionGroupIDs: [groupID] }),
    };
    // Bob is a friend outside the group, so he misses onlyGroup but sees notGroup. Cat and Dan are
    // the reverse, and Dan's row shows that sharing a group is enough without a friendship.
    const sees: [string, Person, (keyof typeof posts)[]][] = [
      ['the author', a, ['public', 'private', 'onlyBob', 'notBob', 'onlyGroup', 'notGroup']],
      ['a named user', b, ['public', 'onlyBob', 'notGroup']],
      ['a group member', c, ['public', 'notBob', 'onlyGroup']],
      ['another group member', d, ['public', 'notBob', 'onlyGroup']],
    ];
    for (const [who, viewer, expected] of sees) {
      const ids = expected.map((k) => posts[k]).sort();
      // The feed is narrowed to the six posts made here, and both sides are sorted because order
      // is not under test. The author feed needs no filter: this author is new and wrote nothing
      // else.
      const mine = new Set(Object.values(posts));
      expect(
        (await feed(viewer))
          .map((p) => p.workMomentID)
          .filter((id) => mine.has(id))
          .sort(),
        who,
      ).toEqual(ids);
      expect((await authorFeed(viewer, a)).map((p) => p.workMomentID).sort(), who).toEqual(ids);
      // Asks for all six posts by ID, the hidden ones too, so that knowing an ID does not get a
      // viewer past the visibility rule.
      for (const [key, id] of Object.entries(posts)) {
        expect((await get(viewer, id)).workMomentID, `${who} gets ${key}`).toBe(
          expected.includes(key as keyof typeof posts) ? id : undefined,
        );
      }
    }
    // Whom a post was limited to is for the author's eyes only.
    expect((await get(a, posts.onlyBob)).permissionUsers?.map((u) => u.userID)).toEqual([b.userID]);
    // Bob is the very user named, yet he gets an empty list and not even his own entry.
    expect((await get(b, posts.onlyBob)).permissionUsers).toEqual([]);
    // A public post keeps no list, whatever was sent with it.
    expect((await get(a, posts.public)).permissionUsers).toEqual([]);
  });

  it('refuses a text over 150 characters, ten pictures, a video over 15 s and strangers with their own codes', async () => {
    const [a, friend, stranger] = await Promise.all(['Eve', 'Fay', 'Gus'].map(person));
    await befriend(a, friend);
    // Valid as it stands; each refused case below changes it just enough to break one rule, so the
    // code can be pinned to that rule.
    const base = {
      content: { metas: [PIC], text: 'x', type: 0 },
      permissionUserIDs: [],
      permissionGroupIDs: [],
      atUserIDs: [],
      permission: 0,
    };
    // One item of type 1 with its length in milliseconds: 15_000 is the last value accepted here
    // and 16_000 is refused.
    const video = (ms: number) => ({ ...base, content: { metas: [PIC], text: 'clip', type: 1 }, videoDuration: ms });
    // The limits are tested from both sides. The 150 Chinese characters take 450 bytes in UTF-8,
    // so that case passes only if characters are counted, not bytes. Two videos share code 30002
    // with ten pictures, and naming a stranger is refused even when the aim is to shut them out.
    const cases: [string, unknown, number][] = [
      ['150 characters', { ...base, content: { ...base.content, text: '字'.repeat(150) } }, 0],
      ['151 characters', { ...base, content: { ...base.content, text: 'a'.repeat(151) } }, 30001],
      ['nine pictures', { ...base, content: { ...base.content, metas: Array(9).fill(PIC) } }, 0],
      ['ten pictures', { ...base, content: { ...base.content, metas: Array(10).fill(PIC) } }, 30002],
      ['a video of 15 s', video(15_000), 0],
      ['a video of 16 s', video(16_000), 30003],
      ['two videos', { ...video(3000), content: { metas: [PIC, PIC], text: 'v', type: 1 } }, 30002],
      ['a stranger may see', { ...base, permission: 2, permissionUserIDs: [stranger.userID] }, 30004],
      ['a stranger may not see', { ...base, permission: 3, permissionUserIDs: [stranger.userID] }, 30004],
      ['a group the author is not in', { ...base, permission: 2, permissionGroupIDs: ['no-such-group'] }, 30004],
      ['a stranger reminded', { ...base, atUserIDs: [stranger.userID] }, 30004],
      ['a friend may see', { ...base, permission: 2, permissionUserIDs: [friend.userID] }, 0],
      ['nobody named for "partially visible"', { ...base, permission: 2 }, 1001],
      ['a script address', { ...base, content: { ...base.content, metas: [{ original: 'javascript:alert(1)', thumb: PIC.thumb }] } }, 1001],
      ['no text and no media', { ...base, content: { metas: [], text: '  ', type: 0 } }, 1001],
    ];
    for (const [what, body, code] of cases) expect((await call('/add', body, a)).errCode, what).toBe(code);
  });

  it('takes as a contact whoever is a friend either way round or shares a group with the author, and nobody else', async () => {
    const [author, keptByAuthor, keepsAuthor, groupMate, leftGroup, stranger] = await Promise.all(
      ['Ida', 'Jon', 'Kim', 'Lou', 'Max', 'Ned'].map(person),
    );
    // Two one-sided friendships in opposite directions: the first is on the author's list, the
    // second only on the other person's.
    await control(t.server, '/im/friendships', { userID: author.userID, friendUserID: keptByAuthor.userID, mutual: false });
    await control(t.server, '/im/friendships', { userID: keepsAuthor.userID, friendUserID: author.userID, mutual: false });
    const groupID = `wm-contacts-${author.userID}`;
    await control(t.server, '/im/groups', {
      groupID,
      ownerUserID: groupMate.userID,
      memberUserIDs: [author.userID, leftGroup.userID],
      groupName: 'Mates',
    });
    // Removed after the group was made, so the case covers a membership that has ended and not
    // merely one that never existed.
    await control(t.server, '/im/groups/members/remove', { groupID, userID: leftGroup.userID });
    // Names the person both as a viewer and as someone to remind, so a result of 0 means that both
    // checks took them for a contact.
    const named = (who: Person) => ({
      content: { metas: [PIC], text: 'x', type: 0 },
      permission: 2,
      permissionUserIDs: [who.userID],
      permissionGroupIDs: [],
      atUserIDs: [who.userID],
    });
    const cases: [string, Person, number][] = [
      ["a friend on the author's list only", keptByAuthor, 0],
      ['a user who keeps the author as a friend', keepsAuthor, 0],
      ['a member of a group with the author', groupMate, 0],
      ['a user who has left the group', leftGroup, 30004],
      ['a stranger', stranger, 30004],
    ];
    for (const [what, who, code] of cases) expect((await call('/add', named(who), author)).errCode, what).toBe(code);
    // A group the author was removed from may no longer be named, and its posts no longer reach the one removed.
    const onlyGroup = await publish(groupMate, { permission: 2, permissionGroupIDs: [groupID] });
    expect((await get(author, onlyGroup)).workMomentID).toBe(onlyGroup);
    expect((await get(leftGroup, onlyGroup)).workMomentID).toBeUndefined();
    // The user lists are emptied so that the group is the only possible ground for the 30004.
    expect(
      (await call('/add', { ...named(groupMate), permissionUserIDs: [], atUserIDs: [], permissionGroupIDs: [groupID] }, leftGroup)).errCode,
    ).toBe(30004);
  });

  it('logs likes, comments, replies and mentions for those concerned, counts them unread and lets only the right people delete', async () => {
    const [a, b, c] = await Promise.all(['Hal', 'Ivy', 'Jon'].map(person));
    await befriend(a, b);
    await befriend(a, c);
    await befriend(b, c);
    // Both are friends of the author, so naming them is accepted. Only Bob's mention survives,
    // because the permission leaves the other one out without failing the post.
    const id = await publish(a, { permission: 2, permissionUserIDs: [b.userID], atUserIDs: [b.userID, c.userID] });
    // Jon may not see the post, so he is not reminded of it.
    expect((await get(a, id)).atUsers?.map((u) => u.userID)).toEqual([b.userID]);
    expect(await logs(c)).toEqual([]);
    expect((await logs(b)).map((e) => [e.type, e.atUsers[0].userID])).toEqual([[2, b.userID]]);
    expect(await unread(b)).toBe(1);

    for (const [what, path, body] of [
      ['like', '/like', { workMomentID: id, like: true }],
      ['comment', '/comment/add', { workMomentID: id, replyUserID: '', content: 'hi' }],
    ] as const) {
      expect((await call(path, body, c)).errCode, `Jon may not ${what} what he cannot see`).toBe(1004);
    }

    expect((await call('/like', { workMomentID: id, like: true }, b)).errCode).toBe(0);
    expect((await call('/comment/add', { workMomentID: id, replyUserID: '', content: ' nice ' }, b)).errCode).toBe(0);
    // Fetched while it is the only comment, so index 0 is certain; its ID is needed for the
    // deletions further down.
    const bobsComment = (await get(a, id)).comments![0];
    expect((await call('/comment/add', { workMomentID: id, replyUserID: b.userID, content: 'thanks' }, a)).errCode).toBe(0);
    // Three spaces count as no content, and the refusal must leave nothing behind: the post read
    // next has exactly two comments.
    expect((await call('/comment/add', { workMomentID: id, replyUserID: '', content: '   ' }, b)).errCode).toBe(30005);

    const post = await get(b, id);
    expect(post.likeUsers?.map((u) => u.userID)).toEqual([b.userID]);
    expect(post.comments?.map((cm) => [cm.userID, cm.replyUserID])).toEqual([
      [b.userID, ''],
      [a.userID, b.userID],
    ]);
    // The comment came after the like and so stands first. An entry without like users falls
    // through to its first commenter. The author's own reply is not logged for her.
    expect((await logs(a)).map((e) => [e.type, e.likeUsers?.[0]?.userID ?? e.comments?.[0]?.userID])).toEqual([
      [3, b.userID],
      [1, b.userID],
    ]);
    expect((await logs(b)).map((e) => e.type)).toEqual([3, 2]);
    // Bob's count was 1 from the mention and the reply makes it 2; the author has one like and one
    // comment.
    expect([await unread(a), await unread(b)]).toEqual([2, 2]);

    // Taking the like back takes its entry away.
    expect((await call('/like', { workMomentID: id, like: false }, b)).errCode).toBe(0);
    expect((await logs(a)).map((e) => e.type)).toEqual([3]);

    // Only its writer or the post's author may delete a comment, only the author the post.
    const reply = (await get(a, id)).comments![1];
    // Bob can see the post but wrote neither it nor the reply, which gives 1002. The next call
    // gives 1004 instead, because that user cannot see the post at all.
    expect((await call('/comment/del', { workMomentID: id, commentID: reply.commentID }, b)).errCode).toBe(1002);
    expect((await call('/comment/del', { workMomentID: id, commentID: bobsComment.commentID }, c)).errCode).toBe(1004);
    expect((await call('/comment/del', { workMomentID: id, commentID: bobsComment.commentID }, a)).errCode).toBe(0);
    expect((await call('/del', { workMomentID: id }, b)).errCode).toBe(1002);
    expect((await call('/del', { workMomentID: id }, a)).errCode).toBe(0);
    expect(await get(b, id)).toEqual({});
    expect(await authorFeed(b, a)).toEqual([]);
    // The mention stays in the log, pointing at a post that is gone.
    expect((await logs(b)).map((e) => [e.type, e.workMomentID, e.content])).toEqual([
      [3, id, { type: 0, metas: [], text: '' }],
      [2, id, { type: 0, metas: [], text: '' }],
    ]);

    // Type 1 only resets the count and keeps both entries, type 3 empties the log itself, and type
    // 2 is refused.
    expect((await call('/unread/clear', { type: 1 }, b)).errCode).toBe(0);
    expect(await unread(b)).toBe(0);
    expect((await logs(b)).length).toBe(2);
    expect((await call('/unread/clear', { type: 3 }, b)).errCode).toBe(0);
    expect(await logs(b)).toEqual([]);
    expect((await call('/unread/clear', { type: 2 }, b)).errCode).toBe(1001);
  });

  it("tells the people concerned through the engine's business events", async () => {
    const [a, b] = await Promise.all(['Kim', 'Lee'].map(person));
    await befriend(a, b);
    const { engine, channel } = await openTestEngine(t.server);
    const heard: string[] = [];
    await loginTestEngine(engine, t.server, { userID: a.userID, imToken: a.imToken });
    // Set before the first post, so that no event can arrive unheard.
    await engine.messageManager.setCustomBusinessListener(
      new OnCustomBusinessListener({ recvCustomBusinessMessage: (text) => void heard.push(text) }),
    );
    try {
      const id = await publish(a);
      await call('/like', { workMomentID: id, like: true }, b);
      await call('/comment/add', { workMomentID: id, replyUserID: '', content: 'hey' }, b);
      // Events reach the engine separately from the HTTP answers, so the test waits for them. The
      // keys checked next also show that the author's own post raised none.
      await until(() => heard.length === 2, 'two events');
      const events = heard.map((text) => JSON.parse(text) as { key: string; data: string });
      expect(events.map((e) => e.key)).toEqual(['wm_like', 'wm_comment']);
      // `data` is a JSON string inside the JSON event, so it has to be parsed a second time. Its
      // type 3 matches the log's number for a comment.
      const body = (JSON.parse(events[1].data) as { body: { workMomentID: string; type: number; comments: { content: string }[] } }).body;
      expect([body.workMomentID, body.type, body.comments[0].content]).toEqual([id, 3, 'hey']);
    } finally {
      // Runs even when an expectation fails, so the engine's channel is closed before afterAll
      // shuts the server.
      channel.close();
    }
  });
});
