/*
 * Lets the user choose a day, an hour and a minute in a sheet and hands the result to the caller
 * as epoch milliseconds. The opening time is fixed when the sheet is requested and passed down, so
 * the choices do not shift while it stays open. Each render asks pickerChoices for the lists that
 * fit the current selection and corrects first the hour, then the minute, against them. The two
 * buttons close the route with the built time or with null, and that value goes back to the
 * awaiting caller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { BARE_BUTTON } from '../../common/components/kit_styles';
import type { ModalHost } from '../../common/components/modal_host';
import { textStyleCss } from '../../common/components/text_style_css';
import { StrRes } from '../../common/res/str_res';
import { Styles } from '../../common/res/styles';
import { formatDatePattern } from '../../common/utils/date_pattern';
import { useRoute } from '../../platform/navigator/route_scope';

const DAYS_OFFERED = 60;
const pad = (n: number) => String(n).padStart(2, '0');

/** The choices of the picker opened at `openedAt`: nothing before the minute it opened. */
export function pickerChoices(openedAt: number, day: number, hour: number): { days: number[]; hours: number[]; minutes: number[] } {
  const first = new Date(openedAt);
  const today = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
  // Counting days through the Date constructor rolls over month ends and stays on local day starts
  // across a clock change, where adding 24 hours at a time would drift. The last entry is 59 days
  // after today.
  const days = Array.from({ length: DAYS_OFFERED }, (_, i) =>
    new Date(first.getFullYear(), first.getMonth(), first.getDate() + i).getTime(),
  );
  // This is exact equality, so `day` has to be the local midnight in milliseconds, as built here
  // and in the initial state of Picker.
  const onFirstDay = day === today;
  const hours = Array.from({ length: 24 }, (_, h) => h).filter((h) => !onFirstDay || h >= first.getHours());
  // Opened at 14:50, today offers the hours 14 to 23. Hour 14 then offers the minutes 50 to 59,
  // while hour 15 or any other day offers all 60.
  const onFirstHour = onFirstDay && hour === first.getHours();
  const minutes = Array.from({ length: 60 }, (_, m) => m).filter((m) => !onFirstHour || m >= first.getMinutes());
  return { days, hours, minutes };
}

const Picker = observer(function Picker({ openedAt, isZh }: { openedAt: number; isZh: boolean }): ReactElement {
  const route = useRoute();
  const start = new Date(openedAt);
  const [day, setDay] = useState(new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime());
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  const { days, hours } = pickerChoices(openedAt, day, hour);
  // A choice that the day or hour just ruled out moves to the first one left.
  const h = hours.includes(hour) ? hour : hours[0];
  // The minutes are looked up with the corrected h, not the stored hour. Opened at 14:50 with
  // tomorrow 09:10 chosen, going back to today gives h = 14 and then m = 50. The states still hold
  // 9 and 10, so choosing tomorrow again brings 09:10 back.
  const m = pickerChoices(openedAt, day, h).minutes.includes(minute) ? minute : pickerChoices(openedAt, day, h).minutes[0];
  const chosen = () => {
    const d = new Date(day);
    // Seconds are dropped: opened at 14:50:30 and left unchanged, the result is 14:50:00.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
  };
  const select = {
    flex: 1,
    minHeight: 44,
    border: `1px solid ${Styles.c_E8EAEF}`,
    borderRadius: 6,
    background: Styles.c_FFFFFF,
    ...textStyleCss(Styles.ts_0C1C33_17sp),
  } as const;
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: '8px 16px 24px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 44 }}>
        <button type="button" onClick={() => route.close(null)} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
          {StrRes.cancel}
        </button>
        <button type="button" onClick={() => route.close(chosen())} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}>
          {StrRes.determine}
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <select aria-label={isZh ? '日期' : 'Day'} value={day} onChange={(e) => setDay(Number(e.target.value))} style={select}>
          {days.map((d) => (
            <option key={d} value={d}>
              {formatDatePattern(d, isZh ? 'MM月dd日 EEE' : 'EEE MM/dd')}
            </option>
          ))}
        </select>
        <select aria-label={isZh ? '时' : 'Hour'} value={h} onChange={(e) => setHour(Number(e.target.value))} style={select}>
          {hours.map((v) => (
            <option key={v} value={v}>
              {isZh ? `${pad(v)}时` : pad(v)}
            </option>
          ))}
        </select>
        <select aria-label={isZh ? '分' : 'Minute'} value={m} onChange={(e) => setMinute(Number(e.target.value))} style={select}>
          {pickerChoices(openedAt, day, h).minutes.map((v) => (
            <option key={v} value={v}>
              {isZh ? `${pad(v)}分` : pad(v)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
});

/** The date-and-time picker (day, hour, minute) from the moment it opens on; the chosen time in epoch milliseconds, or null. */
export async function pickMeetingStart(host: ModalHost, isZh: boolean, now = Date.now()): Promise<number | null> {
  const value = await host.showSheet(() => <Picker openedAt={now} isZh={isZh} />, {
    barrierDismissible: true,
    label: StrRes.meetingStartTime,
  });
  // Cancel closes with null, and any other result that is not a number also counts as no choice.
  return typeof value === 'number' ? value : null;
}
