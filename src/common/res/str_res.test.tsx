// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';

import { appLocale, EN_US, localeForLanguage, parseLocaleTag, ZH_CN } from './app_locale';
import { StrRes } from './str_res';
import { errorText, fillText, hasErrorText } from './text_format';

// `appLocale` is one object shared by all tests here, so each test has to leave it empty for the
// next. Unmounting comes first, so that no component is still observing the locale when it is
// reset.
afterEach(() => {
  cleanup();
  appLocale.setCurrent(null);
});

describe('StrRes in the current language', () => {
  it('reads the key itself before a locale is set, then the current language on every read', () => {
    // With no current locale the read gives the property's key, not the English text.
    expect(StrRes.cancel).toBe('cancel');
    appLocale.setCurrent(EN_US);
    expect(StrRes.cancel).toBe('Cancel');
    appLocale.setCurrent(ZH_CN);
    expect(StrRes.cancel).toBe('取消');
    expect(StrRes.specialMessage).toBe('特殊消息');
  });

  it('is read-only, and has no property for a key it does not know', () => {
    appLocale.setCurrent(EN_US);
    const texts = StrRes as unknown as Record<string, unknown>;
    // The proxy's `set` and `deleteProperty` traps return false, which strict-mode code such as a
    // module turns into a TypeError. The text is read again below to show that nothing changed.
    expect(() => (texts.cancel = 'x')).toThrow(TypeError);
    expect(() => delete texts.cancel).toThrow(TypeError);
    expect(StrRes.cancel).toBe('Cancel');
    // Snake-case keys are left out of the proxy's table: this text is reached as
    // `searchByPhoneAndUid`. Both the read and the `in` test have to agree on that.
    expect(texts.search_by_phone_and_uid).toBeUndefined();
    expect('search_by_phone_and_uid' in StrRes).toBe(false);
    expect('cancel' in StrRes).toBe(true);
  });

  it('re-renders an observer component when the language switches', () => {
    appLocale.setCurrent(EN_US);
    // Counted inside the component, so the test sees how often it renders and not just the text it
    // ends with.
    let renders = 0;
    const Title = observer(() => {
      renders += 1;
      return <h1>{StrRes.languageSetup}</h1>;
    });
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Language Setup');

    // `act` flushes the re-render that the locale change causes before the heading is read.
    act(() => appLocale.setCurrent(ZH_CN));
    expect(screen.getByRole('heading').textContent).toBe('语言设置');
    // One render for mounting and one for the switch: a single language change must not render
    // twice.
    expect(renders).toBe(2);

    // French has no text of its own here, so the heading goes from Chinese to the English
    // fallback.
    act(() => appLocale.setCurrent({ languageCode: 'fr', countryCode: 'FR' }));
    expect(screen.getByRole('heading').textContent).toBe('Language Setup');
  });
});

describe('the stored language', () => {
  // Only 1 and 2 name a language. 0, null and the unknown 7 all take the second argument, here
  // de-DE.
  it.each([
    [1, ZH_CN],
    [2, EN_US],
    [0, { languageCode: 'de', countryCode: 'DE' }],
    [null, { languageCode: 'de', countryCode: 'DE' }],
    [7, { languageCode: 'de', countryCode: 'DE' }],
  ])('%s picks its locale, else the system one', (language, locale) => {
    expect(localeForLanguage(language, { languageCode: 'de', countryCode: 'DE' })).toEqual(locale);
  });

  it('switches the current locale by the stored language', () => {
    // The device locale is used only by the call with 0: 1 picks Chinese without looking at it,
    // and 2 works even when it is null.
    const device = parseLocaleTag('fr-CA');
    appLocale.applyLanguage(1, device);
    expect(StrRes.cancel).toBe('取消');
    appLocale.applyLanguage(0, device);
    expect(appLocale.current).toEqual({ languageCode: 'fr', countryCode: 'CA' });
    expect(StrRes.cancel).toBe('Cancel');
    appLocale.applyLanguage(2, null);
    expect(appLocale.current).toEqual(EN_US);
  });

  it('reads the browser and table forms of a locale tag', () => {
    // The script subtag "Hant" is dropped, leaving zh and TW. In the next case the underscore is
    // turned into a hyphen before parsing.
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(parseLocaleTag('en_US')).toEqual(EN_US);
    expect(parseLocaleTag('zh')).toEqual({ languageCode: 'zh' });
    // `Intl.Locale` throws on this text and the parser turns that into null, while the empty
    // string returns early.
    expect(parseLocaleTag('not a tag!')).toBeNull();
    expect(parseLocaleTag('')).toBeNull();
  });
});

describe('texts with values', () => {
  it('fills placeholders in order in both languages', () => {
    appLocale.setCurrent(EN_US);
    // Values go in by position: first the removed member, then the one who removed them. The
    // Chinese sentence keeps the same order.
    expect(fillText(StrRes.kickedGroupNtf, 'Bob', 'Alice')).toBe('Bob was removed from the group by Alice');
    expect(fillText(StrRes.redPacketClaimedInfo, 1, 5, '0.50', '10.00')).toBe('Claimed 1/5, Total 0.50/10.00');
    appLocale.setCurrent(ZH_CN);
    expect(fillText(StrRes.kickedGroupNtf, 'Bob', 'Alice')).toBe('Bob 被 Alice 移出群聊');
  });

  it('gives the bare unit when a duration text is filled with nothing and trimmed', () => {
    appLocale.setCurrent(EN_US);
    // Filling with an empty string and trimming the space left over gives the unit alone, so no
    // separate text is needed for it.
    expect([StrRes.nDay, StrRes.nWeek, StrRes.nMonth].map((t) => fillText(t, '').trim())).toEqual(['days', 'weeks', 'months']);
    appLocale.setCurrent(ZH_CN);
    expect([StrRes.nDay, StrRes.nWeek, StrRes.nMonth].map((t) => fillText(t, '').trim())).toEqual(['天', '周', '个月']);
  });

  it('never throws on a stray percent sign and never writes "undefined"', () => {
    // A percent sign that starts no placeholder stays as it is, and a placeholder without a value
    // becomes empty, which leaves the space after "and".
    expect(fillText('100% of %s', 'x')).toBe('100% of x');
    expect(fillText('%s and %s', 'a')).toBe('a and ');
  });

  it('joins the pinned prefix and suffix around a name', () => {
    appLocale.setCurrent(EN_US);
    expect(StrRes.pinnedPrefix + 'Ann' + StrRes.pinnedSuffix).toBe('Pinned by Ann');
    appLocale.setCurrent(ZH_CN);
    // Chinese has words after the name as well, so callers must always join both parts.
    expect(StrRes.pinnedPrefix + 'Ann' + StrRes.pinnedSuffix).toBe('由 Ann 置顶');
  });
});

describe('error codes', () => {
  it('are looked up by their digits, falling back to English and then to the digits', () => {
    appLocale.setCurrent(ZH_CN);
    // 1302 has a Chinese text. 100000 shows English although the language is Chinese, and 13002
    // has no text, so its digits come back. Numbers and digit strings are both accepted.
    expect(errorText(1302)).toBe('已被对方拉黑');
    expect(errorText('100000')).toBe('User not found');
    expect(errorText(13002)).toBe('13002');
    expect(hasErrorText(5107)).toBe(true);
    expect(hasErrorText(10013)).toBe(false);
    appLocale.setCurrent(EN_US);
    // An error text may hold a placeholder itself and is then filled like any other text.
    expect(fillText(errorText(1004), 'Meeting')).toBe('Meeting does not exist');
  });
});
