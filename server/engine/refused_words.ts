import { EngineError } from './engine_error';
import { SocialErrorCode } from './social_error_codes';

/**
 * Words the stand-in refuses in texts that others will read (request
 * messages, remarks, names, announcements), so the client's "1005" paths can
 * be driven. Matched without regard to case, anywhere in the text.
 */
export const REFUSED_WORDS: readonly string[] = ['refusedword'];

export function holdsRefusedWord(text: string, words: readonly string[] = REFUSED_WORDS): boolean {
  const lower = text.toLowerCase();
  return words.some((w) => w !== '' && lower.includes(w.toLowerCase()));
}

/** Fails with 1005 when any of the texts holds a refused word; absent texts pass. */
export function checkRefusedWords(...texts: (string | undefined)[]): void {
  for (const t of texts) {
    if (t !== undefined && holdsRefusedWord(t)) {
      throw new EngineError(SocialErrorCode.refusedWords, 'the text holds words the server does not allow');
    }
  }
}
