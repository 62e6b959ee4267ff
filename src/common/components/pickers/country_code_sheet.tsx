/*
 * Shows a searchable list of countries in a sheet and hands the tapped country's calling code back
 * to the caller. The list is sorted for the current language, narrowed by the search text and
 * drawn as one button per country. A tap pops the code through the navigator, and the opening
 * function checks that value before returning it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { useNavigator } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { appLocale } from '../../res/app_locale';
import { areaCodeOf, COUNTRY_CODES, countryName, searchCountryCodes, sortedCountryCodes } from '../../res/country_codes';
import { StrRes } from '../../res/str_res';
import { argb, Styles, withOpacity } from '../../res/styles';
import { ImageView } from '../../res/view/image_view';
import { BARE_BUTTON } from '../kit_styles';
import type { ModalHost } from '../modal_host';

/** The list's blue-grey. */
const BLUE_GREY = argb(0xff607d8b);
const SEARCH_BORDER = withOpacity(argb(0xff8c98a8), 0.2);

/** The sheet of countries and their calling codes; closes with "+" and the chosen code. */
export const CountryCodeSheet = observer(function CountryCodeSheet(): ReactElement {
  const navigator = useNavigator();
  const s = screenUtil;
  // One language drives sorting, searching and the names shown, so the order matches the visible
  // text; English is used when the locale has no language code.
  const language = appLocale.languageCode ?? 'en';
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Sorting depends on the language alone, so it is kept apart from the search and typing does not
  // sort the whole list again.
  const sorted = useMemo(() => sortedCountryCodes(COUNTRY_CODES, language), [language]);
  // Searches the sorted list rather than COUNTRY_CODES; sorted is a dependency too, so a language
  // change also refreshes the matches.
  const shown = useMemo(() => searchCountryCodes(sorted, query, language), [sorted, query, language]);
  // Puts the cursor in the search field once, on mount. preventScroll stops the browser from
  // scrolling the surroundings to bring the field into view.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{
        height: s.h(500),
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_FFFFFF,
        borderRadius: `${s.r(8)}px ${s.r(8)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.w(8),
          margin: `${s.h(12)}px ${s.w(16)}px`,
          padding: `0 ${s.w(12)}px`,
          height: s.h(40),
          border: `1px solid ${SEARCH_BORDER}`,
          borderRadius: s.r(6),
          flex: 'none',
        }}
      >
        <ImageView name="assets/images/ic_search_gery.webp" width={s.w(18)} height={s.h(18)} label="" />
        <input
          ref={field}
          type="search"
          aria-label={StrRes.search}
          placeholder={StrRes.search}
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            color: BLUE_GREY,
            padding: 0,
          }}
        />
      </label>
      <div role="list" style={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {shown.map((country) => {
          const name = countryName(country, language);
          // The same string is displayed, read out in the label and popped as the answer, so it
          // has to keep the form that pickCountryCode accepts.
          const code = areaCodeOf(country);
          return (
            <button
              key={`${country.iso}${country.callingCode}`}
              type="button"
              role="listitem"
              aria-label={`${name} ${code}`}
              onClick={() => navigator.pop(code)}
              style={{
                ...BARE_BUTTON,
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: s.h(48),
                padding: `0 ${s.w(16)}px`,
                borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
                boxSizing: 'border-box',
                fontSize: 16,
                color: BLUE_GREY,
                textAlign: 'start',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
              <span style={{ flex: 'none', marginInlineStart: s.w(12) }}>{code}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** Opens the country sheet: "+" and the chosen calling code, or null when it closed without a choice. */
export async function pickCountryCode(host: ModalHost): Promise<string | null> {
  const value = await host.showSheet(() => <CountryCodeSheet />, { label: StrRes.a11yAreaCode });
  // Accepts a plus sign followed by digits and nothing else: "+49" passes, while "49", "+1 684"
  // and the value of a sheet closed without a choice all become null.
  return typeof value === 'string' && /^\+\d+$/.test(value) ? value : null;
}
