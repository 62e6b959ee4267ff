/*
 * Checks which home tab index closing the agreement publishes, captured in an array in place of
 * the event stream.
 */
import { describe, expect, it } from 'vitest';
import { AgreementLogic } from './agreement_logic';

function logic(url: unknown, isRs = false, published: number[] = [], searchTab = false): AgreementLogic {
  return new AgreementLogic({
    args: { url: url as string, barTitle: 'User agreement', isRs },
    isShowSearchUrl: () => searchTab,
    publish: ({ index }) => published.push(index),
  });
}

describe('the agreement page', () => {
  // Without isRs nothing is published; with it the index is 2, or 3 when the discover tab shows.
  it.each([
    [false, false, []],
    [true, false, [2]],
    [true, true, [3]],
  ] as const)('closing from the workbench (%s, discover tab %s) selects the workbench again', (isRs, searchTab, expected) => {
    const published: number[] = [];
    logic('https://example.org', isRs, published, searchTab).onClose();
    expect(published).toEqual(expected);
  });
});
