/*
 * Opens a sheet with a year list and a month list and resolves to the pair the user confirms.
 * While the sheet is open the choice lives in component state; confirming copies it into the model
 * and closes with the pair, whereas cancelling closes with null and leaves the model untouched. A
 * caller can therefore reuse the model and find the last confirmed month in it.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';

import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import type { ModalHost } from '../../../../common/components/modal_host';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { appLocale } from '../../../../common/res/app_locale';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { openSheet } from '../modal_sheet';
import { MyCustomPicker } from './my_custom_picker';

const Column = ({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange(v: number): void;
}) => {
  // Gives each select its own id, so the two labels on the sheet don't point to the same control.
  const id = useId();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={textStyleCss(Styles.ts_8E9AB0_12sp)}>
        {label}
      </label>
      <select
        id={id}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ minHeight: 44, fontSize: 16, borderRadius: 6, border: `1px solid ${Styles.c_E8EAEF}`, background: Styles.c_FFFFFF }}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.text}
          </option>
        ))}
      </select>
    </div>
  );
};

const MonthPicker = observer(function MonthPicker({ model, close }: { model: MyCustomPicker; close: (v?: unknown) => void }) {
  const s = screenUtil;
  // With no current locale the code falls back to an empty string, and so to the labels without
  // Chinese suffixes.
  const zh = (appLocale.current?.languageCode ?? '').includes('zh');
  const years = model.years.map((y) => ({ value: y, text: `${model.leftStringAtIndex(y)}${zh ? '年' : ''}` }));
  // Months count from 1 here, unlike in Date: index 6 gives value 7 and the text "07", or "07月" in
  // Chinese.
  const months = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `${model.middleStringAtIndex(i + 1)}${zh ? '月' : ''}` }));
  // leftStringAtIndex returns null for a year out of range, and the latest year is then taken.
  // With years 2023 to 2025, a model set to 2021 starts on 2025, so the select has a matching
  // option.
  const [year, setYear] = useState(() => (model.leftStringAtIndex(model.currentLeftIndex) ? model.currentLeftIndex : model.latestYear));
  const [month, setMonth] = useState(model.currentMiddleIndex);
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: `${s.h(8)}px ${s.w(16)}px ${s.h(24)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" onClick={() => close(null)} style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_8E9AB0_16sp) }}>
          {StrRes.cancel}
        </button>
        <button
          type="button"
          onClick={() => {
            // Both fields are written before closing, so code that resumes on the result already
            // sees the updated model.
            model.currentLeftIndex = year;
            model.currentMiddleIndex = month;
            close({ year, month });
          }}
          style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_0089FF_16sp) }}
        >
          {StrRes.confirm}
        </button>
      </div>
      <div style={{ display: 'flex', gap: s.w(16), marginTop: s.h(8) }}>
        <Column label={zh ? '年' : 'Year'} value={year} options={years} onChange={setYear} />
        <Column label={zh ? '月' : 'Month'} value={month} options={months} onChange={setMonth} />
      </div>
    </div>
  );
});

/** The month picker sheet on `model`: the chosen year and month, or null. */
export async function pickMonth(host: ModalHost, model: MyCustomPicker): Promise<{ year: number; month: number } | null> {
  const result = await openSheet(host, StrRes.monthPicker, (close) => <MonthPicker model={model} close={close} />).closed;
  // The truthiness test has to come first, since typeof null is also "object". The cast checks
  // nothing at run time and relies on confirm being the place that closes with an object.
  return result && typeof result === 'object' ? (result as { year: number; month: number }) : null;
}
