import { makeAutoObservable } from 'mobx';

/** A locale as the app frame holds it: a language code and, usually, a country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const EN_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const ZH_CN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

/** The stored language preference: 0 (or anything else) follows the system. */
export const LanguageType = { followSystem: 0, chinese: 1, english: 2 } as const;

/**
 * The locale with its canonical codes: a deprecated language or region code
 * ("iw", "in", "DD") is replaced by its current one, the way the platform's own
 * locale objects report them. Codes the platform cannot read stay as given.
 */
export function canonicalLocale(locale: AppLocale): AppLocale {
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  // Each tag is parsed once; the answer is shared, so it is frozen.
  let known = canonicalByTag.get(tag);
  if (!known) {
    known = Object.freeze(parseCanonical(tag, locale));
    canonicalByTag.set(tag, known);
  }
  return known;
}

const canonicalByTag = new Map<string, AppLocale>();

function parseCanonical(tag: string, locale: AppLocale): AppLocale {
  try {
    const parsed = new Intl.Locale(tag);
    return parsed.region ? { languageCode: parsed.language, countryCode: parsed.region } : { languageCode: parsed.language };
  } catch {
    return { ...locale };
  }
}

/** The table tag of a locale: language and country joined by "_" ("zh_CN"), or the bare language. */
export function localeTag(locale: AppLocale): string {
  // Every text look-up asks for the current locale's tag: it is made once per locale.
  let tag = tagByLocale.get(locale);
  if (tag === undefined) {
    const canonical = canonicalLocale(locale);
    tag = canonical.countryCode ? `${canonical.languageCode}_${canonical.countryCode}` : canonical.languageCode;
    tagByLocale.set(locale, tag);
  }
  return tag;
}

const tagByLocale = new WeakMap<AppLocale, string>();

/**
 * Reads a locale from a BCP 47 tag ("zh-Hant-TW", the browser's form) or a
 * table tag ("en_US"). A script subtag is dropped: the tables are keyed by
 * language and country only. Unreadable text gives null.
 */
export function parseLocaleTag(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  try {
    const parsed = new Intl.Locale(tag.replace(/_/g, '-'));
    return parsed.region ? { languageCode: parsed.language, countryCode: parsed.region } : { languageCode: parsed.language };
  } catch {
    return null;
  }
}

/**
 * The locale that a stored language preference asks for: 1 Chinese (zh_CN),
 * 2 English (en_US), anything else `otherwise` (the system's locale, or the
 * current one), which may be none.
 */
export function localeForLanguage(language: number | null | undefined, otherwise: AppLocale | null): AppLocale | null {
  if (language === LanguageType.chinese) return ZH_CN;
  if (language === LanguageType.english) return EN_US;
  return otherwise;
}

/**
 * The app's current locale, observable: every text read through `StrRes` or
 * `tr` during a render subscribes an observer component to it, so switching
 * the language re-renders exactly the screens that show texts.
 */
export class LocaleState {
  /** None until the app frame sets one; with none, texts show as their keys. */
  current: AppLocale | null = null;
  /** English is the fallback of every look-up. */
  readonly fallback: AppLocale = EN_US;

  constructor() {
    makeAutoObservable(this, { fallback: false });
  }

  setCurrent(locale: AppLocale | null): void {
    this.current = locale ? canonicalLocale(locale) : null;
  }

  /**
   * Applies a stored language choice: 1 Chinese, 2 English, anything else the
   * device's locale. Used at start-up and when the user switches language.
   * Without a device locale the current one stays.
   */
  applyLanguage(language: number | null | undefined, deviceLocale: AppLocale | null): void {
    const locale = localeForLanguage(language, deviceLocale);
    if (locale !== null) this.setCurrent(locale);
  }

  /** The current language code, or none. */
  get languageCode(): string | undefined {
    return this.current?.languageCode;
  }

  /** True when texts should be Chinese: the language is "zh". */
  get isChinese(): boolean {
    return this.current?.languageCode === 'zh';
  }
}

export const appLocale = new LocaleState();
