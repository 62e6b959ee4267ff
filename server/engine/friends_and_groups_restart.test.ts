/*
 * Runs one server on a temporary data directory, builds up social state through two signed-in
 * clients, stops it, then starts a second server on the same directory and reads everything back
 * through a new client. The second server is handed only the directory and the host of the first,
 * so its answers have to come from what was stored. Both clients close before the first server
 * stops, and the directory goes once the tests are over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { GroupInfo } from '../../src/engine/models/group_info';
import { startTestServer } from '../test_support/test_server';
import { makeUser, SocialClient } from '../test_support/social_client';

const dataDir = mkdtempSync(join(tmpdir(), 'velmo-social-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it('keeps friends, requests, friend groups, groups and roles across a restart', async () => {
  const first = await startTestServer({ dataDir });
  const [ann, bob, cat] = ['ann', 'bob', 'cat'].map((n) => makeUser(first, n));
  const a = await SocialClient.signIn(first, ann.userID, ann.token);
  const b = await SocialClient.signIn(first, bob.userID, bob.token);
  await a.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: 'hi' });
  await b.engine.friendshipManager.acceptFriendApplication({ toUserID: ann.userID });
  await a.engine.friendshipManager.addFriend({ toUserID: cat.userID, reqMsg: 'waiting' });
  await a.engine.friendshipManager.createFriendGroup('Work');
  const group = await a.engine.groupManager.createGroup({
    groupInfo: new GroupInfo({ groupID: '', groupName: 'Team', groupType: 2, needVerification: 1 }),
    memberUserIDs: [bob.userID],
  });
  await a.engine.groupManager.setGroupMemberRoleLevel({ groupID: group.groupID, userID: bob.userID, roleLevel: 60 });
  a.close();
  b.close();
  await first.stop();

  const second = await startTestServer({ dataDir, host: first.host });
  try {
    // The second server issues its own token for Ann; the one from the first run is not reused.
    const token = second.context.tokens.issue(ann.userID, 'im', 2);
    const again = await SocialClient.signIn(second, ann.userID, token);
    expect((await again.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([bob.userID]);
    // Cat's request was sent after Bob's and is listed first. It still waits with 0, while Bob's
    // accepted one has 1.
    expect((await again.engine.friendshipManager.getFriendApplicationListAsApplicant()).map((r) => [r.toUserID, r.handleResult])).toEqual([
      [cat.userID, 0],
      [bob.userID, 1],
    ]);
    // The test creates only 'Work'; 'My friends' is in the list without being asked for.
    expect((await again.engine.friendshipManager.getFriendGroupList()).map((g) => g.groupName)).toEqual(['My friends', 'Work']);
    expect((await again.engine.groupManager.getJoinedGroupList()).map((g) => [g.groupName, g.needVerification, g.memberCount])).toEqual([
      ['Team', 1, 2],
    ]);
    expect((await again.engine.groupManager.getGroupOwnerAndAdmin(group.groupID)).map((m) => m.roleLevel)).toEqual([100, 60]);
    again.close();
  } finally {
    await second.stop();
  }
});
