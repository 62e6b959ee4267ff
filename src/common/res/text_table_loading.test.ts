/*
 * Checks that Chinese texts reach a registry through `loadTextTable` and that `showLocale`
 * switches the locale only after them. Each test builds its own `TranslationRegistry`, which
 * starts with English alone, because the shared one may already hold Chinese.
 */
import { describe, expect, it } from 'vitest';

import { EN_US, LocaleState, ZH_CN } from './app_locale';
import { loadTextTable, showLocale } from './text_table_loading';
import { lookUp, TranslationRegistry } from './translation_registry';

describe('text tables fetched by language', () => {
  it('starts with English only and registers Chinese when it is loaded, for every Chinese locale', async () => {
    const registry = new TranslationRegistry();
    expect(lookUp('cancel', ZH_CN, EN_US, registry)).toBe('Cancel');
    await loadTextTable({ languageCode: 'zh', countryCode: 'TW' }, registry);
    expect(lookUp('cancel', ZH_CN, EN_US, registry)).toBe('取消');
    expect(lookUp('cancel', EN_US, EN_US, registry)).toBe('Cancel');
  });

  it('makes a locale current only once its texts are there', async () => {
    const registry = new TranslationRegistry();
    const state = new LocaleState();
    state.setCurrent(EN_US);
    // Not awaited yet: `showLocale` stops at its own await, so the next line sees the state
    // between the call and the switch.
    const shown = showLocale(ZH_CN, state, registry);
    expect(state.languageCode).toBe('en');
    await shown;
    expect(state.languageCode).toBe('zh');
    expect(lookUp('cancel', state.current, state.fallback, registry)).toBe('取消');
  });

  it('has nothing to fetch for English or a language without a table', async () => {
    const registry = new TranslationRegistry();
    const state = new LocaleState();
    await showLocale({ languageCode: 'fr', countryCode: 'FR' }, state, registry);
    expect(lookUp('cancel', state.current, state.fallback, registry)).toBe('Cancel');
    // "Cancel" would also come from the fallback, so this is what proves that nothing was fetched.
    expect(registry.halfForLanguage('zh')).toBeUndefined();
  });
});
