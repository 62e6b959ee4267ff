import { EngineError, EngineErrorCode } from './engine_error';

// C0 and C1 control characters and DEL. The text index would read a NUL as the end of its query.
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The keywords of a search as the client sent them, refused as a whole when one holds a control character. */
export function searchKeywords(keywords: string[]): string[] {
  const index = keywords.findIndex((k) => CONTROL.test(k));
  if (index >= 0) throw new EngineError(EngineErrorCode.badKeyword, `keyword ${index + 1} holds a control character`);
  return keywords;
}
