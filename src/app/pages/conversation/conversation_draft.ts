import { isJsonObject } from '../../../engine/models/json';

/** A stored draft as the list reads it: the input text and the mentioned users' names by id. */
export interface ListDraft {
  readonly text: string;
  readonly at: ReadonlyMap<string, string>;
}

/**
 * What a conversation's draft holds: none (absent or the empty text), a
 * readable draft, or text that is not a draft at all, with the reason.
 */
export type DraftReading =
  { readonly kind: 'none' } | { readonly kind: 'draft'; readonly draft: ListDraft } | { readonly kind: 'invalid'; readonly error: Error };

const NONE: DraftReading = { kind: 'none' };

/**
 * Reads the draft JSON {"text", "at"}. It is a draft only when it is an
 * object whose "text" is text; an "at" that is not an object counts as no
 * mentions, and a mention without a known name shows its user id.
 */
export function readListDraft(draftText: string | undefined | null): DraftReading {
  if (draftText === undefined || draftText === null || draftText === '') return NONE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(draftText);
  } catch (e) {
    return { kind: 'invalid', error: e instanceof Error ? e : new Error(String(e)) };
  }
  if (!isJsonObject(parsed) || typeof parsed.text !== 'string') {
    return { kind: 'invalid', error: new TypeError('the draft is not an object with a text "text"') };
  }
  const at = new Map<string, string>();
  if (isJsonObject(parsed.at)) {
    for (const [id, name] of Object.entries(parsed.at)) {
      at.set(id, typeof name === 'string' ? name : name === null ? id : JSON.stringify(name));
    }
  }
  return { kind: 'draft', draft: { text: parsed.text, at } };
}
