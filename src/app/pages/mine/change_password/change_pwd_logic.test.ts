/*
 * Follows a password change through the field checks, the request, the update of the saved account
 * and the end of the login. The helper records toasts, requests and saves separately, so a test
 * can also show that the steps after a failed one did not run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { ChangePwdLogic } from './change_pwd_logic';

beforeEach(() => useLanguage(EN_US));

/**
 * A number plays the server's answer, with 0 for success; an Error plays a request that got no
 * answer.
 */
function setup(answer: number | Error = 0) {
  const toasts: string[] = [];
  const sent: unknown[] = [];
  const saved: unknown[] = [];
  let ended = 0;
  const logic = new ChangePwdLogic({
    userID: () => 'me',
    changePassword: async (args) => {
      sent.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Notes the logout count at the time of saving; a 0 in the row shows that saving came before
    // the logout.
    updateSavedPassword: async (userID, password) => void saved.push([userID, password, ended]),
    loading: (task) => task(),
    toast: (text) => toasts.push(text),
    log: () => {},
    endLogin: async () => void (ended += 1),
  });
  const fill = (old: string, next: string, again: string) => {
    logic.oldPwdCtrl.setText(old);
    logic.newPwdCtrl.setText(next);
    logic.confirmPwdCtrl.setText(again);
  };
  return { logic, toasts, sent, saved, fill, ended: () => ended };
}

describe('the password change', () => {
  it.each([
    ['', 'abc123', 'abc123', 'Please Enter Old Password'],
    ['old123', 'letters', 'letters', 'Invalid password format'],
    ['old123', '', '', 'Invalid password format'],
    ['old123', 'abc 123', 'abc 123', 'Invalid password format'],
    ['old123', 'abc123', '', 'Please Enter Confirmation Password'],
    ['old123', 'abc123', 'abc124', 'The entered passwords do not match'],
    ['abc123', 'abc123', 'abc123', 'The original password and new password are the same'],
  ])('old %j, new %j, again %j: "%s" and nothing is sent', async (old, next, again, text) => {
    const s = setup();
    s.fill(old, next, again);
    await s.logic.confirm();
    // One toast shows that checking stops at the first problem: with both new fields empty, only
    // the format text appears, not the one for the missing confirmation.
    expect(s.toasts).toEqual([text]);
    expect(s.sent).toEqual([]);
  });

  it('sends the passwords as typed and ends the login after a change', async () => {
    const s = setup(0);
    // The leading space must survive, since trimming would send a different password from the one
    // typed.
    s.fill(' old123', 'abc123', 'abc123');
    await s.logic.confirm();
    expect(s.sent).toEqual([{ currentPassword: ' old123', newPassword: 'abc123', userID: 'me' }]);
    expect(s.toasts).toEqual(['Changed Successfully']);
    expect(s.ended()).toBe(1);
    // The saved row gets the new password before the login ends.
    expect(s.saved).toEqual([['me', 'abc123', 0]]);
  });

  it.each([
    [1002, ['Wrong old password']],
    [20001, ['Operation failed']],
    [new Error('timeout'), []],
  ])('answer %s: %j, and the login stays', async (answer, toasts) => {
    const s = setup(answer);
    s.fill('old123', 'abc123', 'abc123');
    await s.logic.confirm();
    // Code 1002 has its own text and 20001 gets the general one, while a thrown error is only
    // logged, so no toast is expected.
    expect(s.toasts).toEqual(toasts);
    expect(s.ended()).toBe(0);
    expect(s.saved).toEqual([]);
  });
});
