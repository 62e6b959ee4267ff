/*
 * Checks that the list in BlacklistLogic stays in step with the engine: an entry leaves after a
 * confirmed and accepted removal and stays otherwise. The helper loads the given entries through
 * fake dependencies and records questions, removals and log lines in one array, so their order is
 * tested too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import { BlacklistLogic, type BlacklistDeps } from './blacklist_logic';

function blocked(userID: string, nickname?: string): BlacklistInfo {
  return Object.assign(new BlacklistInfo(), { userID, nickname });
}

async function blacklist(entries: BlacklistInfo[], overrides: Partial<BlacklistDeps> = {}) {
  const calls: string[] = [];
  const logic = new BlacklistLogic({
    getBlacklist: async () => entries,
    removeBlacklist: async (userID) => void calls.push(`remove ${userID}`),
    confirm: async (title) => {
      calls.push(`ask ${title}`);
      return true;
    },
    log: (line) => void calls.push(`log ${line}`),
    ...overrides,
  });
  // Awaits load directly because onReady returns no promise; the tests start with the read already
  // finished or failed.
  await logic.load();
  return { logic, calls };
}

const ids = (logic: BlacklistLogic) => logic.blacklist.map((b) => b.userID);

describe('the blacklist', () => {
  beforeAll(() => appLocale.setCurrent(EN_US));

  it('asks before unblocking and drops only that entry; the last one leaves the list empty', async () => {
    // The logic drops entries by object identity, so the tests pass the loaded objects themselves,
    // not equal copies.
    const [ann, bo] = [blocked('u1', 'Ann'), blocked('u2')];
    const { logic, calls } = await blacklist([ann, bo]);
    expect(await logic.remove(ann)).toBe(true);
    expect(ids(logic)).toEqual(['u2']);
    expect(await logic.remove(bo)).toBe(true);
    expect(ids(logic)).toEqual([]);
    expect(calls).toEqual([
      'ask Remove Ann from the blacklist? They will be able to message you again.',
      'remove u1',
      'ask Remove  from the blacklist? They will be able to message you again.',
      'remove u2',
    ]);
  });

  it('keeps a user blocked when the question is declined or the engine refuses', async () => {
    const declined = await blacklist([blocked('u1', 'Ann')], { confirm: async () => false });
    expect(await declined.logic.remove(declined.logic.blacklist[0])).toBe(false);
    // The replaced confirm records nothing, so an empty array here means that no removal was sent.
    expect(declined.calls).toEqual([]);
    expect(ids(declined.logic)).toEqual(['u1']);

    const refused = await blacklist([blocked('u1', 'Ann')], { removeBlacklist: () => Promise.reject(new Error('1004')) });
    expect(await refused.logic.remove(refused.logic.blacklist[0])).toBe(false);
    expect(ids(refused.logic)).toEqual(['u1']);
  });

  it('stays empty when the blacklist cannot be read', async () => {
    // The rejected read is caught inside load, which logs it once and leaves the initial empty
    // array.
    const { logic, calls } = await blacklist([], { getBlacklist: () => Promise.reject(new Error('offline')) });
    expect(ids(logic)).toEqual([]);
    expect(calls).toEqual(['log reading the blacklist failed: Error: offline']);
  });
});
