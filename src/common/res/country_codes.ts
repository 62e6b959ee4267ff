import { countries, type TCountryCode } from 'countries-list';

/**
 * The countries and regions with their international calling codes, for the
 * area code of phone numbers.
 *
 * Source: the "countries-list" package (MIT; its data follows ISO 3166-1 for
 * the codes and names and ITU-T E.164 for the calling codes). Names in the
 * user's language come from the platform's region names (Intl.DisplayNames),
 * falling back to the package's English name.
 */
export interface CountryCode {
  /** ISO 3166-1 alpha-2 code, "CN". */
  readonly iso: string;
  /** English name, "China". */
  readonly name: string;
  /** The name in the country's own language, "中国". */
  readonly nativeName: string;
  /** Digits of the calling code, without "+": "86". */
  readonly callingCode: string;
}

/**
 * One entry per country and calling code. A country with several codes
 * (the Dominican Republic's 1809, 1829 and 1849) has one entry for each.
 */
export const COUNTRY_CODES: readonly CountryCode[] = Object.freeze(
  (Object.keys(countries) as TCountryCode[]).flatMap((iso) => {
    const country = countries[iso];
    return country.phone.map((code) => Object.freeze({ iso, name: country.name, nativeName: country.native, callingCode: String(code) }));
  }),
);

const displayNames = new Map<string, Intl.DisplayNames | null>();

function regionNames(languageCode: string): Intl.DisplayNames | null {
  if (!displayNames.has(languageCode)) {
    let names: Intl.DisplayNames | null;
    try {
      names = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' });
    } catch {
      names = null;
    }
    displayNames.set(languageCode, names);
  }
  return displayNames.get(languageCode) ?? null;
}

/** The country's name in `languageCode` ("zh": "中国"), or its English name when the platform has none. */
export function countryName(country: CountryCode, languageCode: string): string {
  if (languageCode === 'en') return country.name;
  return regionNames(languageCode)?.of(country.iso) ?? country.name;
}

/** "+" and the digits: what a chosen country gives as the area code. */
export function areaCodeOf(country: CountryCode): string {
  return `+${country.callingCode}`;
}

/**
 * The entries that match a search, in the order of `list`: by a part of the
 * name shown, the English or the native name (any letter case), or by the
 * start of the calling code ("+8", "86"). A blank search matches all.
 */
export function searchCountryCodes(list: readonly CountryCode[], query: string, languageCode: string): CountryCode[] {
  const text = query.trim().toLowerCase();
  if (text === '') return [...list];
  const digits = text.replace(/^\+/, '');
  const byCode = /^\d+$/.test(digits);
  return list.filter((c) => {
    if (byCode) return c.callingCode.startsWith(digits);
    return [countryName(c, languageCode), c.name, c.nativeName].some((name) => name.toLowerCase().includes(text));
  });
}

/** The list in the order of the names shown in `languageCode`. */
export function sortedCountryCodes(list: readonly CountryCode[], languageCode: string): CountryCode[] {
  const collator = new Intl.Collator(languageCode);
  return [...list].sort(
    (a, b) => collator.compare(countryName(a, languageCode), countryName(b, languageCode)) || a.callingCode.localeCompare(b.callingCode),
  );
}
