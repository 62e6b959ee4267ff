/*
 * Pins the order in which `lookUp` tries the halves: exact tag, language, fallback locale, then
 * the key itself. Most cases run on one registry with both real tables; those about missing keys,
 * registration order and old language codes build small ones of their own.
 */
import { describe, expect, it } from 'vitest';

import { EN_US, ZH_CN, type AppLocale } from './app_locale';
import { enUS } from './en_us';
import { lookUp, TranslationRegistry } from './translation_registry';
import { zhCN } from './zh_cn';

const FR: AppLocale = { languageCode: 'fr', countryCode: 'FR' };

describe('look-up of a key', () => {
  const registry = new TranslationRegistry({ en_US: enUS, zh_CN: zhCN });

  it('gives the key itself while no locale is set', () => {
    expect(lookUp('cancel', null, EN_US, registry)).toBe('cancel');
  });

  it.each([
    ['zh_CN', ZH_CN, 'cancel', '取消'],
    ['zh_TW reads the Chinese half by language', { languageCode: 'zh', countryCode: 'TW' }, 'cancel', '取消'],
    ['bare zh reads the Chinese half', { languageCode: 'zh' }, 'cancel', '取消'],
    ['en_GB reads the English half by language', { languageCode: 'en', countryCode: 'GB' }, 'cancel', 'Cancel'],
    ['French falls back to English', FR, 'cancel', 'Cancel'],
    ['a key only English has, in Chinese', ZH_CN, '100000', 'User not found'],
    ['an error code without text, in Chinese', ZH_CN, '13002', '13002'],
    ['an error code without text, in English', EN_US, '40202', '40202'],
    ['an unknown key', ZH_CN, 'noSuchKey', 'noSuchKey'],
  ] as const)('%s', (_name, locale, key, text) => {
    expect(lookUp(key, locale, EN_US, registry)).toBe(text);
  });

  it('falls back to the key when even the fallback half lacks it', () => {
    const partial = new TranslationRegistry({ en_US: { a: 'A' }, zh_CN: { b: 'B' } });
    // French has no half and English lacks "b", so the key comes back; the Chinese half that holds
    // it is not consulted.
    expect(lookUp('b', FR, EN_US, partial)).toBe('b');
    expect(lookUp('a', ZH_CN, EN_US, partial)).toBe('A');
    // Without a fallback locale the search ends after the Chinese half.
    expect(lookUp('a', ZH_CN, null, partial)).toBe('a');
  });

  it('prefers the half registered later when two share a language', () => {
    const twoChinese = new TranslationRegistry({ zh_CN: { a: 'simplified' }, zh_TW: { a: 'traditional' } });
    // No half is tagged for HK, so the language decides, and zh_TW was registered last.
    expect(lookUp('a', { languageCode: 'zh', countryCode: 'HK' }, EN_US, twoChinese)).toBe('traditional');
    // Registering zh_CN again moves it behind zh_TW, so HK now reads it, while TW still finds its
    // exact tag first.
    twoChinese.register({ zh_CN: { a: 'simplified again' } });
    expect(lookUp('a', { languageCode: 'zh', countryCode: 'HK' }, EN_US, twoChinese)).toBe('simplified again');
    expect(lookUp('a', { languageCode: 'zh', countryCode: 'TW' }, EN_US, twoChinese)).toBe('traditional');
  });

  it('matches a deprecated language code by its current one', () => {
    const hebrew = new TranslationRegistry({ en_US: enUS, he_IL: { cancel: 'ביטול' } });
    // Unless "iw" is turned into "he", neither tag nor language would match and the English
    // "Cancel" would come back.
    expect(lookUp('cancel', { languageCode: 'iw', countryCode: 'IL' }, EN_US, hebrew)).toBe('ביטול');
  });
});
