/**
 * The id that stands for every member of a group in a mention: in an
 * @-text's mentioned ids, in the engine's `getAtAllTag` answer, and after the
 * "@" of the mention token "@AtAllTag " in message texts and drafts.
 */
export const AT_ALL_TAG = 'AtAllTag';

/** How a mention of every member stands in input text, drafts and sent text: "@", the id and one blank. */
export const AT_ALL_TOKEN = `@${AT_ALL_TAG} `;
