/*
 * Checks which seconds the mute logic sends for each way of choosing a period. Each case acts on a
 * fresh page, presses OK through `completed`, then compares the recorded seconds, toasts and
 * closings. A case with null expects none of the three.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { FakeGroupShell } from '../test_support/group_fakes';
import { SetMuteForGroupMemberLogic } from './set_mute_for_member_logic';

// The expected toast is English text, so the language is set before each test.
beforeEach(() => useLanguage(EN_US));

function page() {
  const sent: number[] = [];
  let closed = 0;
  const shell = new FakeGroupShell();
  const logic = new SetMuteForGroupMemberLogic({
    groupID: 'g1',
    userID: 'u1',
    engine: { changeGroupMemberMute: async ({ seconds }) => void sent.push(seconds) },
    shell,
    close: () => void closed++,
  });
  // Starts the reaction that drops the row on focus. Without it, the first row followed by an
  // empty focused field would send 600, not 0.
  logic.onInit();
  // A function, because a plain number copied here would stay at 0.
  return { logic, sent, shell, closed: () => closed };
}

describe('muting a member', () => {
  // Typed days are multiplied by 86400, so "0.5" gives 43200.
  it.each<[string, (l: SetMuteForGroupMemberLogic) => void, number | null]>([
    ['as it opens ("0" in the field): lifts the mute', () => {}, 0],
    ['"1 Hour"', (l) => l.checkedIndex(1), 3600],
    ['"Unmute"', (l) => l.checkedIndex(4), 0],
    ['"0.5" days', (l) => l.customCtrl.setText('0.5'), 43200],
    ['"2" days', (l) => l.customCtrl.setText('2'), 172800],
    ['a row, then "3" typed in the field', (l) => (l.checkedIndex(0), l.focusNode.setHasFocus(true), l.customCtrl.setText('3')), 259200],
    ['a row, then the field focused and left empty', (l) => (l.checkedIndex(0), l.focusNode.setHasFocus(true)), 0],
    ['the field typed in, then a row', (l) => (l.customCtrl.setText('3'), l.checkedIndex(2)), 43200],
    ['letters', (l) => l.customCtrl.setText('abc'), null],
    ['a negative number', (l) => l.customCtrl.setText('-1'), null],
    ['an exponent', (l) => l.customCtrl.setText('1e9'), null],
  ])('%s', async (_what, act, seconds) => {
    const { logic, sent, shell, closed } = page();
    act(logic);
    await logic.completed();
    expect(sent).toEqual(seconds === null ? [] : [seconds]);
    expect(shell.toasts).toEqual(seconds === null ? [] : ['Set Successfully']);
    expect(closed()).toBe(seconds === null ? 0 : 1);
  });

  it('focusing the field unmarks the row', () => {
    const { logic } = page();
    logic.checkedIndex(3);
    logic.focusNode.setHasFocus(true);
    // 10 is `NO_ROW`, past the five rows, so none matches it.
    expect(logic.index).toBe(10);
  });
});
