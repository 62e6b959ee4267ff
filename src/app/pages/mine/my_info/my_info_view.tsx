/*
 * Draws the user's own profile page and two editors, a birthday dialog and an e-mail sheet. The
 * page and the sheet keep no profile data of their own: they read a MyInfoLogic passed in as a
 * prop, send every action back to it, and redraw as observers when observable values they read
 * change. The birthday dialog works apart from that logic, with the picked day in local state.
 * Both editors end by popping the navigator with a result, where null means cancelled.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { Button } from '../../../../common/components/button';
import { InputBox, InputBoxType } from '../../../../common/components/input_box';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { ImageView } from '../../../../common/res/view/image_view';
import { Styles } from '../../../../common/res/styles';
import { formatDatePattern, getTimeFormat1 } from '../../../../common/utils/date_pattern';
import { useNavigator } from '../../../../platform/navigator/route_scope';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { RowGroup, SettingRow } from '../../contacts/widgets/setting_rows';
import { FieldIcons } from '../../login/sign_in_fields';
import type { MyInfoLogic } from './my_info_logic';

/** "/my_info": the own profile; every row opens its editor. */
export const MyInfoPage = observer(function MyInfoPage({ logic }: { logic: MyInfoLogic }) {
  const s = screenUtil;
  // The record may be absent, so reads go through `?.`, with the nickname falling back to an empty
  // string and the birth to 0.
  const user = logic.userInfo;
  const birth = formatDatePattern(user?.birth ?? 0, getTimeFormat1());
  // The wrapper around the account row takes the context menu event: preventDefault keeps the
  // browser's menu away and the account is copied instead, while a tap still opens the editor. The
  // avatar row is a plain button laid out here because it shows a picture where the other rows
  // pass a text value. Its picture is hidden from assistive technology, so the button is announced
  // by its label alone.
  return (
    <section aria-label={StrRes.myInfo} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.myInfo} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <RowGroup>
          <div onContextMenu={(e) => (e.preventDefault(), logic.copyInfo(logic.getAccount))}>
            <SettingRow label={StrRes.account} value={logic.getAccount} arrow onTap={() => logic.editAccount()} />
          </div>
          <button
            type="button"
            onClick={() => void logic.openPhotoSheet()}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: s.h(56),
              padding: `0 ${s.w(16)}px`,
              background: Styles.c_FFFFFF,
              boxSizing: 'border-box',
            }}
          >
            <span style={{ flex: 1, textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{StrRes.avatar}</span>
            <span aria-hidden="true">
              <AvatarView url={StringEx.maskOptionalUrl(user?.faceURL)} text={user?.nickname} width={32} height={32} />
            </span>
            <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.h(24)} label="" />
          </button>
          <SettingRow label={StrRes.nickname} value={user?.nickname ?? ''} arrow onTap={() => logic.editMyName()} />
          <SettingRow label={StrRes.gender} value={logic.genderText} arrow onTap={() => void logic.selectGender()} />
          <SettingRow label={StrRes.birthDay} value={birth} arrow onTap={() => void logic.openDatePicker()} />
          <SettingRow label={StrRes.signature} value={logic.getPersonalSignature} arrow onTap={() => logic.editSignature()} />
        </RowGroup>
        <RowGroup>
          <SettingRow label={StrRes.email} value={logic.getEmail} arrow onTap={() => logic.editEmail()} />
        </RowGroup>
      </main>
    </section>
  );
});

/**
 * The zero-padded year-month-day form is what a date input takes and returns as its value. In this
 * form text order equals date order ("2024-03-09" < "2024-10-01"), which BirthdayDialog relies on
 * when it compares days as strings.
 */
function dayText(ms: number): string {
  return formatDatePattern(ms, 'yyyy-MM-dd');
}

/** The birthday picker: a day between 1 January 1970 and today; closes with its epoch time, or null. */
export function BirthdayDialog({ initial }: { initial: number }): ReactElement {
  const navigator = useNavigator();
  // Today as the dialog opens.
  const [now] = useState(Date.now);
  // The last selectable day, used both as the input's `max` and in the check below; it stays fixed
  // while the dialog is open, even past midnight.
  const today = dayText(now);
  // A birth before the epoch starts at 0 and one in the future starts at now, so the input never
  // opens on a day beyond its limits: -86400000 becomes 0.
  const clamped = Math.min(Math.max(initial, 0), now);
  // Kept as the input's text rather than as a number, because a cleared date input reports an
  // empty string.
  const [value, setValue] = useState(dayText(clamped));
  // The time part without a zone makes this local midnight of the chosen day; a bare date would be
  // read as UTC midnight. At UTC+8, "2000-05-01" gives 957110400000, and the first allowed day
  // gives -28800000, which is negative yet valid.
  const chosen = value === '' ? null : new Date(`${value}T00:00:00`).getTime();
  // The range is tested again here because `min` and `max` on the input do not stop a typed date
  // outside them from reaching onChange. A cleared input makes `chosen` null, and either case
  // disables the confirm button, so that button can only pop a finite number.
  const valid = chosen !== null && Number.isFinite(chosen) && value >= '1970-01-01' && value <= today;
  return (
    <div
      role="dialog"
      aria-label={StrRes.birthDay}
      style={{ background: Styles.c_FFFFFF, borderRadius: 12, padding: 20, width: 280, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <label style={{ display: 'flex', flexDirection: 'column', gap: 8, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
        {StrRes.birthDay}
        <input
          type="date"
          min="1970-01-01"
          max={today}
          value={value}
          onChange={(e) => setValue(e.currentTarget.value)}
          style={{ fontSize: 16 }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 24 }}>
        <button type="button" onClick={() => navigator.pop(null)} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
          {StrRes.cancel}
        </button>
        <button
          type="button"
          disabled={!valid}
          onClick={() => navigator.pop(chosen)}
          style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}
        >
          {StrRes.confirm}
        </button>
      </div>
    </div>
  );
}

/** The sheet that binds or changes the e-mail address with a code sent to it. */
export const EmailSheet = observer(function EmailSheet({ logic }: { logic: MyInfoLogic }) {
  const navigator = useNavigator();
  const s = screenUtil;
  // Points at the wrapper around the e-mail box, through which the effect below finds the actual
  // input element.
  const field = useRef<HTMLDivElement>(null);
  // Focuses the e-mail input 200 ms after mounting instead of at once. The empty dependency list
  // keeps later redraws from pulling the focus back while the user types the code.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.querySelector('input')?.focus(), 200);
    // Closing the sheet within those 200 ms cancels the pending focus call.
    return () => clearTimeout(timer);
  }, []);
  // The order matters: an address used for login gets its own text even though hasEmail may hold
  // as well, and the binding text is left for users with neither. The same text names the dialog
  // for assistive technology.
  const tip = logic.isLoginEmail ? StrRes.modifyLoginEmail : logic.hasEmail ? StrRes.modifyEmailTip : StrRes.bingEmailTip;
  // Null means no error and draws nothing; the alert role has screen readers announce a message
  // when it appears.
  const error = (text: string | null) =>
    text === null ? null : (
      <span role="alert" style={{ ...textStyleCss(Styles.ts_FF381F_12sp) }}>
        {text}
      </span>
    );
  // Input events bubble, so the single onInput on the outer element reports typing in both boxes
  // to the logic.
  return (
    <div
      role="dialog"
      aria-label={tip}
      onInput={() => logic.onChanged()}
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: '12px 12px 0 0',
        padding: `${s.h(12)}px ${s.w(16)}px ${s.h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" onClick={() => navigator.pop(null)} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
          {StrRes.cancel}
        </button>
        <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{tip}</span>
        <Button
          text={StrRes.determine}
          onTap={async () => {
            // The sheet closes only when the binding reports success, and pops true to set it
            // apart from the null of cancel. Otherwise it stays open with the typed values, and
            // the logic's error texts show under the boxes.
            if (await logic.emailBind()) navigator.pop(true);
          }}
        />
      </div>
      <div ref={field}>
        <InputBox
          type={InputBoxType.account}
          label=""
          icon={FieldIcons.account}
          controller={logic.emailCtrl}
          hintText={logic.hasEmail ? StrRes.plsEnterNewEmail : StrRes.plsEnterEmail}
          hasError={logic.emailError !== null}
        />
        {error(logic.emailError)}
      </div>
      <div>
        <InputBox
          type={InputBoxType.verificationCode}
          label=""
          icon={FieldIcons.code}
          controller={logic.codeCtrl}
          hintText={StrRes.plsEnterVerificationCode}
          onSendVerificationCode={() => logic.getVerificationCode()}
        />
        {error(logic.codeError)}
      </div>
    </div>
  );
});
