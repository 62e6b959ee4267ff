/*
 * Checks ProcessFriendRequestsLogic through a helper that records engine calls, closings and
 * toasts. One shared request from bob to me serves all the cases, and the direction is changed by
 * signing in as one side or the other. The failure cases confirm that an engine error leaves the
 * page open and the typed reply in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { FriendApplicationInfo } from '../../../../../engine/models/friend_application_info';
import { PlatformException } from '../../../../../platform/channel/platform_exception';
import { FriendRequestsType } from '../../../../routes/route_enums';
import { FakeShell } from '../../test_support/shell_fake';
import { ProcessFriendRequestsLogic } from './process_friend_requests_logic';

// The expected labels and toasts are English, so the language has to be set before each test.
beforeEach(() => useLanguage(EN_US));

/**
 * Every field differs between the two sides, so reading the wrong side's name, signature or
 * message fails a test. Both reqMsg and handleMsg are filled in although the result is 0, which
 * lets the same object serve both directions.
 */
const info = new FriendApplicationInfo({
  fromUserID: 'bob',
  fromNickname: 'Bob',
  fromUserSignature: 'from sig',
  toUserID: 'me',
  toNickname: 'Me',
  toUserSignature: 'to sig',
  reqMsg: 'hi',
  handleMsg: 'no thanks',
  handleResult: 0,
});

/**
 * selfID decides the direction: "bob" makes the request a sent one, "me" a received one. A given
 * `fail` makes accept reject.
 */
function processing(selfID: string, fail?: unknown) {
  const shell = new FakeShell();
  const calls: unknown[][] = [];
  const closed: unknown[] = [];
  const logic = new ProcessFriendRequestsLogic({
    applicationInfo: info,
    friendRequestsType: FriendRequestsType.newly,
    selfID: () => selfID,
    accept: async (...a) => {
      // Recorded before the throw, so a failed attempt would still appear in calls.
      calls.push(['accept', ...a]);
      if (fail) throw fail;
    },
    refuse: async (...a) => void calls.push(['refuse', ...a]),
    close: (result) => void closed.push(result),
    shell,
  });
  return { logic, shell, calls, closed };
}

describe('processing a friend request', () => {
  it.each([
    ['bob', 'sent', 'Me', 'to sig', 'no thanks', 'Reply msg：'],
    ['me', 'received', 'Bob', 'from sig', 'hi', 'Apply msg：'],
  ])(
    'signed in as %s (%s): the other side is %s (%s), the box reads "%s" after "%s"',
    (self, _direction, name, signature, reason, label) => {
      // Signed in as bob, the request is his own, so the other side is Me and the box holds the
      // reply; signed in as me, it is Bob and the request message.
      const { logic } = processing(self);
      expect([logic.getName, logic.getUserSignature, logic.getReason, logic.getApplyMsg]).toEqual([name, signature, reason, label]);
    },
  );

  it('accepting sends the reply as typed and closes with 1; refusing closes with -1', async () => {
    const { logic, calls, closed, shell } = processing('me');
    logic.replyCtrl.setText(' welcome ');
    // Both decisions run on one logic because the fake close merely records. The reply is sent
    // twice with its spaces, showing that it is neither trimmed nor emptied after a success.
    await logic.acceptFriendApplication();
    await logic.refuseFriendApplication();
    expect(calls).toEqual([
      ['accept', 'bob', ' welcome '],
      ['refuse', 'bob', ' welcome '],
    ]);
    expect(closed).toEqual([1, -1]);
    expect(shell.toasts).toEqual(['Added Successfully', 'Rejected successfully']);
  });

  // Code 1005 has a text of its own; 1206 stands for the other codes, which fall back to the
  // general failure text.
  it.each([
    [new PlatformException('1005', 'words'), 'Sensitive content. Please change and retry.'],
    [new PlatformException('1206', 'handled'), 'Add Failed'],
  ])('a refusal by the engine (%s) keeps the page and the reply', async (error, text) => {
    const { logic, closed, shell } = processing('me', error);
    logic.replyCtrl.setText('nice');
    await logic.acceptFriendApplication();
    expect([closed, shell.toasts, logic.replyCtrl.text]).toEqual([[], [text], 'nice']);
  });
});
