import { appLocale, localeTag, type AppLocale, type LocaleState } from './app_locale';
import { TranslationService, type TranslationHalf } from './translation_service';

/**
 * The translations the look-up reads, merged by locale tag: registering a tag
 * again replaces its half. Starts with the app's own table, so texts are
 * there before the root component registers it (and in tests). Not
 * observable: the halves are registered at start-up and never change while
 * the app runs; only the locale does.
 */
export class TranslationRegistry {
  private halves = new Map<string, TranslationHalf>();

  constructor(initial: Record<string, TranslationHalf> = TranslationService.keys) {
    this.register(initial);
  }

  register(keys: Record<string, TranslationHalf>): void {
    for (const [tag, half] of Object.entries(keys)) {
      // Delete first so that a re-registered tag counts as registered last
      // when halves are matched by language alone.
      this.halves.delete(tag);
      this.halves.set(tag, half);
    }
  }

  half(tag: string): TranslationHalf | undefined {
    return this.halves.get(tag);
  }

  /** The half for a bare language code: the last registered half whose tag starts with it. */
  halfForLanguage(languageCode: string): TranslationHalf | undefined {
    let found: TranslationHalf | undefined;
    for (const [tag, half] of this.halves) {
      if (tag.split('_')[0] === languageCode) found = half;
    }
    return found;
  }
}

export const translations = new TranslationRegistry();

function has(half: TranslationHalf | undefined, key: string): half is TranslationHalf {
  return half !== undefined && Object.prototype.hasOwnProperty.call(half, key);
}

/**
 * The text of `key`: the half of the current locale's tag, then the half of
 * its language ("zh_TW" reads Chinese), then the fallback locale's half (by
 * tag, then by bare language), else the key itself. With no current locale
 * the key itself.
 */
export function lookUp(
  key: string,
  current: AppLocale | null,
  fallback: AppLocale | null,
  registry: TranslationRegistry = translations,
): string {
  if (current === null) return key;
  const byTag = registry.half(localeTag(current));
  if (has(byTag, key)) return byTag[key];
  const byLanguage = registry.halfForLanguage(localeTag(current).split('_')[0]);
  if (has(byLanguage, key)) return byLanguage[key];
  if (fallback !== null) {
    const fallbackHalf = registry.half(localeTag(fallback));
    if (has(fallbackHalf, key)) return fallbackHalf[key];
    // Only an exact half named by the bare language counts here, not a
    // language match: the app registers none, so English by tag decides.
    const bareHalf = registry.half(localeTag(fallback).split('_')[0]);
    if (has(bareHalf, key)) return bareHalf[key];
  }
  return key;
}

/** tr(key): the key's text in the app's current locale. */
export function tr(key: string, locale: LocaleState = appLocale): string {
  return lookUp(key, locale.current, locale.fallback);
}
