/*
 * Checks the language logic against recording fakes: which flag a stored number sets, and in which
 * order a switch stores and applies.
 */
import { describe, expect, it } from 'vitest';
import { LanguageSetupLogic } from './language_setup_logic';

function setup(stored: number) {
  const calls: string[] = [];
  const logic = new LanguageSetupLogic({
    storedLanguage: () => stored,
    storeLanguage: async (type) => {
      // This pause makes the order test mean something: if `switchLanguage` did not await the
      // store, "apply 1" would be recorded before "store 1".
      await Promise.resolve();
      calls.push(`store ${type}`);
    },
    applyLanguage: async (type) => void calls.push(`apply ${type}`),
  });
  logic.onInit();
  return { logic, calls };
}

/**
 * The order is system, Chinese, English, so a stored 3, which matches neither language, reads as
 * [true, false, false].
 */
const flags = (logic: LanguageSetupLogic) => [logic.isFollowSystem, logic.isChinese, logic.isEnglish];

describe('the language choice', () => {
  it.each([
    [0, [true, false, false]],
    [1, [false, true, false]],
    [2, [false, false, true]],
    [3, [true, false, false]],
    [-1, [true, false, false]],
  ])('a stored %d checks exactly one row', (stored, expected) => {
    expect(flags(setup(stored).logic)).toEqual(expected);
  });

  it('stores the choice before the locale changes, and again when it was already chosen', async () => {
    const { logic, calls } = setup(2);
    await logic.switchLanguage(1);
    expect(flags(logic)).toEqual([false, true, false]);
    await logic.switchLanguage(1);
    await logic.switchLanguage(0);
    expect(flags(logic)).toEqual([true, false, false]);
    expect(calls).toEqual(['store 1', 'apply 1', 'store 1', 'apply 1', 'store 0', 'apply 0']);
  });
});
