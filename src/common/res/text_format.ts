import { sprintf } from 'sprintf-js';

import { tr } from './translation_registry';

export type TextValue = string | number;

/**
 * Fills the "%s" placeholders of a looked-up text with `values`, in order.
 * "%s" is the tables' only placeholder form, so any other "%" is taken as a
 * literal sign (printf would refuse the text), and a missing value fills in
 * as empty text rather than the word "undefined".
 */
export function fillText(text: string, ...values: TextValue[]): string {
  const count = text.split('%s').length - 1;
  const padded: TextValue[] = values.slice();
  while (padded.length < count) padded.push('');
  return sprintf(text.replace(/%(?!s)/g, '%%'), ...padded);
}

/** The text of a server or engine error code: the look-up of its decimal digits. */
export function errorText(code: number | string): string {
  return tr(String(code));
}

/** True when the code has a text of its own, that is, its look-up gives something other than its digits. */
export function hasErrorText(code: number | string): boolean {
  return errorText(code) !== String(code);
}
