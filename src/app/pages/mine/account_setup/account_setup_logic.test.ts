/*
 * Runs AccountSetupLogic and clearCacheDirectory against hand-made dependencies, with no engine or
 * server behind them. The setup helper holds one user record that the logic reads and changes, and
 * it notes outgoing calls as short strings, so a test can compare what was sent with what the
 * getters show afterwards. The switch tests cover accepted, refused and refreshed values. The last
 * group covers the confirm question, the work started behind it and the cache walk over an
 * in-memory file system.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { MemoryFileSystem } from '../../../../platform/fs/memory_file_system';
import { AccountSetupLogic, type AccountSetupDeps, type ServerSwitch } from './account_setup_logic';
import { clearCacheDirectory } from './clear_cache';

// One test compares an English toast, so the language must be set before the logic looks up its
// texts.
beforeEach(() => useLanguage(EN_US));

/**
 * The overrides are spread last, so a test replaces just the call it wants to behave differently.
 * A replaced call no longer writes to sent unless the test does that itself.
 */
function setup(user: Partial<UserFullInfo> = {}, overrides: Partial<AccountSetupDeps> = {}) {
  const record = Object.assign(new UserFullInfo(), { userID: 'me', ...user });
  const sent: string[] = [];
  const toasts: string[] = [];
  let changes = 0;
  const deps: AccountSetupDeps = {
    user: () => record,
    changeUser: (change) => {
      // Counts updates, not fields, which lets a test tell one combined change from three and
      // prove that a refusal made none.
      changes += 1;
      change(record);
    },
    queryMyFullInfo: async () => null,
    updateSwitch: async (field: ServerSwitch, value: number) => sent.push(`${field}=${value}`),
    setGlobalRecvMsgOpt: async (value) => sent.push(`globalRecvMsgOpt=${value}`),
    deleteAllMessages: async () => sent.push('deleteAll'),
    clearCacheDirectory: async () => void sent.push('clearCache'),
    // Runs the task directly and passes its rejection on, so the catch blocks in the logic are
    // reached.
    loading: (task) => task(),
    confirm: async () => true,
    toast: (text) => toasts.push(text),
    log: () => {},
    navigation: { blacklist: () => {}, languageSetting: () => {}, unlockSetup: () => {}, switchAccount: () => {}, changePwd: () => {} },
    ...overrides,
  };
  return { logic: new AccountSetupLogic(deps), record, sent, toasts, changes: () => changes };
}

describe('the account settings switches', () => {
  it.each([
    ['sound unset shows off and turns on with 1', 'toggleBeep', { allowBeep: undefined }, 'allowBeep=1', 'isAllowBeep', true],
    ['vibration on turns off with 2', 'toggleVibration', { allowVibration: 1 }, 'allowVibration=2', 'isAllowVibration', false],
    [
      '"disallow add me" is on while unset; turning it off sends 1',
      'toggleForbidAddMeToFriend',
      { allowAddFriend: undefined },
      'allowAddFriend=1',
      'isAllowAddFriend',
      true,
    ],
    ['an unknown value counts as not allowed', 'toggleBeep', { allowBeep: 7 }, 'allowBeep=1', 'isAllowBeep', true],
  ] as const)('%s', async (_name, toggle, user, expected, getter, after) => {
    const s = setup(user);
    // Each case starts on the opposite side of its expected end. With allowBeep 7, the check 7 ===
    // 1 is false, so the toggle sends 1 and the getter turns true.
    expect(s.logic[getter]).toBe(!after);
    await s.logic[toggle]();
    expect(s.sent).toEqual([expected]);
    expect(s.logic[getter]).toBe(after);
  });

  it('sends 2 to the engine for do not disturb and 0 to end it', async () => {
    const s = setup({ globalRecvMsgOpt: 0 });
    await s.logic.toggleNotDisturbMode();
    expect(s.logic.isGlobalNotDisturb).toBe(true);
    // The record holds 2 after the first toggle, so this one reads the mode as on and sends 0.
    await s.logic.toggleNotDisturbMode();
    expect(s.sent).toEqual(['globalRecvMsgOpt=2', 'globalRecvMsgOpt=0']);
    expect(s.logic.isGlobalNotDisturb).toBe(false);
  });

  it('keeps a switch as it was when the server or the engine refuses', async () => {
    const s = setup(
      { allowBeep: 1, globalRecvMsgOpt: 0 },
      { updateSwitch: async () => Promise.reject(new Error('10002')), setGlobalRecvMsgOpt: async () => Promise.reject(new Error('no')) },
    );
    await s.logic.toggleBeep();
    await s.logic.toggleNotDisturbMode();
    expect(s.logic.isAllowBeep).toBe(true);
    expect(s.logic.isGlobalNotDisturb).toBe(false);
    // Both toggles return from their catch block before changeUser, so the record is not written
    // even temporarily.
    expect(s.changes()).toBe(0);
  });

  it("refreshes the three server values on opening, in one change, and keeps the engine's do-not-disturb", async () => {
    const full = Object.assign(new UserFullInfo(), {
      userID: 'me',
      allowBeep: 2,
      allowVibration: 1,
      allowAddFriend: 2,
      globalRecvMsgOpt: 0,
    });
    // The fetched record says 0 for globalRecvMsgOpt while the held one says 2; the refresh must
    // not copy that field.
    const s = setup({ allowBeep: 1, allowVibration: 2, allowAddFriend: 1, globalRecvMsgOpt: 2 }, { queryMyFullInfo: async () => full });
    s.logic.onInit();
    // onInit returns no promise to wait for. A zero timeout lets the pending promise callbacks
    // finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.changes()).toBe(1);
    expect([s.logic.isAllowBeep, s.logic.isAllowVibration, s.logic.isAllowAddFriend, s.logic.isGlobalNotDisturb]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('clearing the chat history', () => {
  it('asks first; confirmed, deletes every message and empties the cache; a failure says "Operation failed"', async () => {
    const refused = setup({}, { confirm: async () => false });
    await refused.logic.clearChatHistory();
    expect(refused.sent).toEqual([]);

    const s = setup({}, { deleteAllMessages: async () => Promise.reject(new Error('down')) });
    await s.logic.clearChatHistory();
    // clearChatHistory resolves once both jobs are started, so the failure toast appears only
    // after this extra wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.sent).toEqual(['clearCache']);
    expect(s.toasts).toEqual(['Operation failed']);
  });

  it('empties the cache directory and goes on past an entry that cannot be deleted', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/cache/a.jpg', 'a');
    await fs.write('/cache/video/b.mp4', 'b');
    await fs.write('/cache/video/stuck.bin', 'c');
    await fs.write('/documents/keep.txt', 'k');
    // The copy inherits from fs and shadows only delete, so both objects see the same files.
    const stubborn = Object.create(fs) as MemoryFileSystem;
    stubborn.delete = async (path) => {
      // Refusing the directory as well forces the walk to go inside it: b.mp4 is deleted there,
      // while stuck.bin is a file that fails and is skipped.
      if (path === '/cache/video' || path === '/cache/video/stuck.bin') throw new Error('busy');
      return fs.delete(path);
    };
    await clearCacheDirectory(stubborn);
    expect(await fs.exists('/cache/a.jpg')).toBe(false);
    expect(await fs.exists('/cache/video/b.mp4')).toBe(false);
    expect(await fs.exists('/cache/video/stuck.bin')).toBe(true);
    expect(await fs.exists('/documents/keep.txt')).toBe(true);
  });
});
