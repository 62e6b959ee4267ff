/**
 * Moves the focus to the next text field after `from` in the page's order,
 * as a keyboard's "next" key does; the last field keeps it.
 */
export function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    from.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type=hidden]):not([type=range]), textarea:not([disabled])',
    ),
  ).filter((el) => el.closest('[inert], [aria-hidden="true"]') === null);
  const next = fields[fields.indexOf(from) + 1];
  next?.focus();
}

/**
 * The caret's place after a filter dropped characters from an edit. The text
 * before the edit had passed the filter already, so what was dropped came in
 * with the edit, just before the caret.
 */
export function caretAfterFilter(typed: string, caret: number, kept: string): number {
  if (kept === typed) return caret;
  return Math.max(0, Math.min(kept.length, caret - (typed.length - kept.length)));
}
