import { appLocale, canonicalLocale, type AppLocale, type LocaleState } from './app_locale';
import { translations, type TranslationRegistry } from './translation_registry';
import type { TranslationHalf } from './translation_service';

/**
 * The halves that are not part of the main script, by language code. Every
 * start needs English (the fallback of every look-up), but only a Chinese one
 * needs Chinese: its table is fetched when that language is first shown.
 */
const LOADERS: Readonly<Record<string, () => Promise<Record<string, TranslationHalf>>>> = {
  zh: async () => ({ zh_CN: (await import('./zh_cn')).zhCN }),
};

const loading = new WeakMap<TranslationRegistry, Map<string, Promise<void>>>();

/**
 * Registers the half of `locale`'s language if it comes in a file of its
 * own, once per registry; resolves at once for English and for languages
 * without a table. A failed fetch is tried again on the next call.
 */
export function loadTextTable(locale: AppLocale, registry: TranslationRegistry = translations): Promise<void> {
  const language = canonicalLocale(locale).languageCode;
  const load = LOADERS[language];
  if (!load) return Promise.resolve();
  let byLanguage = loading.get(registry);
  if (!byLanguage) {
    byLanguage = new Map();
    loading.set(registry, byLanguage);
  }
  let pending = byLanguage.get(language);
  if (!pending) {
    pending = load().then((keys) => registry.register(keys));
    pending.catch(() => byLanguage.delete(language));
    byLanguage.set(language, pending);
  }
  return pending;
}

/**
 * Makes `locale` current once its texts are registered. The registry is not
 * observable, so a locale made current before its half came would leave the
 * screens in English until something else redrew them. A table that cannot
 * be fetched leaves the current locale as it is, and the promise rejects.
 */
export async function showLocale(
  locale: AppLocale,
  state: LocaleState = appLocale,
  registry: TranslationRegistry = translations,
): Promise<void> {
  await loadTextTable(locale, registry);
  state.setCurrent(locale);
}
