/*
 * Checks what the request logic sends, which toast it shows and whether it closes the page, for
 * friend requests and for group joins. The `sender` helper builds the logic on fakes that record
 * each engine call and count the closings; given an error, both engine calls fail with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { JoinGroupMethod } from '../../../routes/route_enums';
import { FakeShell } from '../test_support/shell_fake';
import { SendVerificationApplicationLogic } from './send_verification_application_logic';

// The expected toasts are English texts, so the language is set before each test.
beforeEach(() => useLanguage(EN_US));

function sender(args: { userID?: string; groupID?: string; joinGroupMethod?: JoinGroupMethod }, fail?: unknown) {
  const shell = new FakeShell();
  const sent: unknown[][] = [];
  let backs = 0;
  const logic = new SendVerificationApplicationLogic({
    userID: args.userID ?? null,
    groupID: args.groupID ?? null,
    joinGroupMethod: args.joinGroupMethod ?? null,
    addFriend: async (...a) => {
      // The call is recorded before the failure is thrown, so `sent` holds refused attempts too.
      sent.push(['addFriend', ...a]);
      if (fail) throw fail;
    },
    joinGroup: async (...a) => {
      sent.push(['joinGroup', ...a]);
      if (fail) throw fail;
    },
    shell,
    back: () => backs++,
  });
  // `backs` is a function because a plain number would be copied here and stay at 0.
  return { logic, shell, sent, backs: () => backs };
}

describe('sending a friend request', () => {
  it('sends the trimmed message, closes the page and says so', async () => {
    // With both a user and a group given, `send()` chooses the friend request, so no join is
    // recorded.
    const { logic, shell, sent, backs } = sender({ userID: 'u2', groupID: 'g1' });
    logic.inputCtrl.setText('   ');
    logic.send();
    await Promise.resolve();
    // `send()` returns nothing to await. The timer runs after the pending promise steps, so the
    // request has finished by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([['addFriend', 'u2', '']]);
    expect(backs()).toBe(1);
    expect(shell.toasts).toEqual(['Sent Successfully']);
  });

  it('a direct send runs its callback in place of closing anything', async () => {
    const { logic, shell, backs } = sender({});
    let searched = 0;
    // The page has no user here, so the target comes from `id` alone; with a `callBack` given,
    // `back` is not called.
    await logic.applyAddFriend({ id: 'u9', callBack: () => searched++ });
    expect([searched, backs(), shell.toasts]).toEqual([1, 0, ['Sent Successfully']]);
  });

  it.each([
    ['10013', 'This user has set not to be added!'],
    ['1005', 'Sensitive content. Please change and retry.'],
    ['1308', 'No permission to add friends'],
    ['1304', 'Already friends, no need to request again'],
    ['1001', 'Send Failed'],
  ])('engine code %s shows "%s" and keeps the page', async (code, text) => {
    // Four of the codes have a text of their own; '1001' is in neither constant of the logic and
    // falls through to the generic one. The typed message stays, so the user can send again.
    const { logic, shell, backs } = sender({ userID: 'u2' }, new PlatformException(code, 'refused'));
    logic.inputCtrl.setText('hello');
    await logic.applyAddFriend();
    expect([shell.toasts, backs(), logic.inputCtrl.text]).toEqual([[text], 0, 'hello']);
  });

  it("a failure that is not the engine's shows the generic text", async () => {
    const { logic, shell } = sender({ userID: 'u2' }, new Error('socket closed'));
    await logic.applyAddFriend();
    expect(shell.toasts).toEqual(['Send Failed']);
  });
});

describe('asking to join a group', () => {
  it.each([
    [JoinGroupMethod.qrcode, 4],
    [JoinGroupMethod.search, 3],
    [undefined, 3],
  ])('found by %s it sends join source %i', async (method, source) => {
    // Only the QR method gives source 4. A missing method reaches the logic as null and counts as
    // a search, 3.
    const { logic, sent } = sender({ groupID: 'g1', joinGroupMethod: method });
    await logic.applyEnterGroup();
    expect(sent).toEqual([['joinGroup', 'g1', '', source]]);
  });

  it('a direct join says nothing on success and still tells a failure', async () => {
    const ok = sender({ groupID: 'g1' });
    await ok.logic.applyEnterGroup({ isNeedVerification: false });
    expect([ok.shell.toasts, ok.backs()]).toEqual([[], 0]);
    const refused = sender({ groupID: 'g1' }, new PlatformException('1005', 'words'));
    await refused.logic.applyEnterGroup({ isNeedVerification: false });
    expect(refused.shell.toasts).toEqual(['Sensitive content. Please change and retry.']);
  });
});
