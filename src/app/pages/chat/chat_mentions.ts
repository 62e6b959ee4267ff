/** How a mention stands in input text, drafts and sent text: "@", the user id and one blank. */
export function mentionToken(userID: string): string {
  return `@${userID} `;
}

/** The mentioned ids whose token is still in the text, in their order. */
export function mentionsStillInText(text: string, mentionedUserIDs: readonly string[]): string[] {
  return mentionedUserIDs.filter((id) => text.includes(mentionToken(id)));
}

export interface TextEdit {
  text: string;
  /** Where the cursor goes. */
  cursor: number;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The input after members were picked for the "@" typed at `offset`: the
 * typed "@" (the character at the offset, when there is one) gives way to the
 * picked members' tokens, and the cursor goes right after them.
 */
export function replaceTypedAt(text: string, offset: number, insertion: string): TextEdit {
  const at = clamp(offset, text.length);
  const before = text.slice(0, at);
  const after = at < text.length ? text.slice(at + 1) : '';
  return { text: before + insertion + after, cursor: before.length + insertion.length };
}

/** The input with `insertion` put at `offset`, the cursor right after it. */
export function insertAt(text: string, offset: number, insertion: string): TextEdit {
  const at = clamp(offset, text.length);
  return { text: text.slice(0, at) + insertion + text.slice(at), cursor: at + insertion.length };
}
