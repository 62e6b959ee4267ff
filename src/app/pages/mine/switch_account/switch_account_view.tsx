/*
 * Draws the saved-account list and the content of the add-account dialog, both from one
 * SwitchAccountLogic. The components are mobx observers that keep no state of their own: taps and
 * typing go to the logic, and its changed observables redraw whatever read them. The dialog
 * content has no Confirm button, so its host has to call confirmAdd, whose refusals then appear
 * under the fields through the login controller's error map.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import type { FocusNode } from '../../../../common/components/focus_node';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import type { UserSqliteInfo } from '../../../../common/utils/sqflite_user_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { SwitchAccountLogic } from './switch_account_logic';

/**
 * A function rather than a constant, so the screenUtil sizes are worked out at each render.
 * BARE_BUTTON is spread first so that the values after it win.
 */
const smallButton = (background: string) => ({
  ...BARE_BUTTON,
  padding: `${screenUtil.h(4)}px ${screenUtil.w(10)}px`,
  borderRadius: screenUtil.r(4),
  background,
  cursor: 'pointer',
  ...textStyleCss(Styles.ts_FFFFFF_12sp),
});

/**
 * The row reads logic.switchMode itself and therefore has to be an observer: entering the manage
 * mode changes neither of its props, yet its button must change from switch to delete.
 */
const AccountRow = observer(function AccountRow({ logic, row }: { logic: SwitchAccountLogic; row: UserSqliteInfo }) {
  const s = screenUtil;
  const current = row.isCurrent === 1;
  // Shared by the avatar and the button, so in the manage mode a tap on the avatar asks about
  // deleting too. The logic picks the action from its mode at the time of the tap.
  const onTap = () => void logic.switchAccount(row);
  // An empty faceUrl is passed as null, and an empty name falls back to the account for the
  // avatar's text. The signed-in row gets no tap handler and a plain label in place of the button.
  // The button's aria-label includes the account, since the visible text is the same on each of
  // the other rows.
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.w(12),
        padding: `${s.h(12)}px ${s.w(16)}px`,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        background: Styles.c_FFFFFF,
      }}
    >
      <AvatarView
        url={row.faceUrl === '' ? null : row.getFaceUrl()}
        text={row.name || row.account}
        width={s.w(50)}
        height={s.w(50)}
        onTap={current ? undefined : onTap}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(4) }}>
        <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{row.name}</span>
        <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>{row.account}</span>
      </div>
      {current ? (
        <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>{StrRes.currentAccount}</span>
      ) : (
        <button
          type="button"
          aria-label={`${logic.switchMode ? StrRes.switchAccount : StrRes.delete} ${row.account}`}
          onClick={onTap}
          style={smallButton(logic.switchMode ? Styles.c_18E875 : Styles.c_FF381F)}
        >
          {logic.switchMode ? StrRes.switchAccount : StrRes.delete}
        </button>
      )}
    </li>
  );
});

/** "/switch_account": the saved accounts, the signed-in one first, and the add row. */
export const SwitchAccountView = observer(function SwitchAccountView({ logic }: { logic: SwitchAccountLogic }) {
  const s = screenUtil;
  // Until load has filled the accounts, only the title bar shows. The manage button depends on
  // canManage, which needs two rows or more, and reads as Cancel while the manage mode is on. Rows
  // are keyed by userId, so it must be unique in the list; deleting one then leaves the others'
  // elements in place.
  return (
    <section
      aria-label={StrRes.switchAccount}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back
        title={StrRes.switchAccount}
        right={
          logic.canManage ? (
            <button type="button" onClick={() => logic.fmOnTap()} style={smallButton(Styles.c_18E875)}>
              {logic.switchMode ? StrRes.favoriteManage : StrRes.cancel}
            </button>
          ) : undefined
        }
      />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {logic.accounts.length > 0 && (
          <>
            <p style={{ margin: 0, padding: `${s.h(10)}px ${s.w(16)}px`, ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>{StrRes.tapPicture}</p>
            <ul aria-label={StrRes.switchAccount} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {logic.accounts.map((row) => (
                <AccountRow key={row.userId} logic={logic} row={row} />
              ))}
            </ul>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: s.w(12),
                padding: `${s.h(12)}px ${s.w(16)}px`,
                background: Styles.c_FFFFFF,
              }}
            >
              <ImageView
                name="assets/images/ic_add_friend_tobe_group.webp"
                width={s.w(44)}
                height={s.w(44)}
                label={StrRes.addAccount}
                onTap={() => logic.addAccount()}
              />
              <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.addAccount}</span>
            </div>
          </>
        )}
      </main>
    </section>
  );
});

/**
 * A labelled input whose text lives in the controller: each change goes through setText, and the
 * logic's reaction to it updates the clear button and removes a shown error.
 */
const DialogField = observer(function DialogField(props: {
  icon: ReactNode;
  label: string;
  controller: TextEditingController;
  /**
   * confirmAdd requests focus on this node when the field is blank, which needs the node to know
   * the input element.
   */
  focusNode: FocusNode;
  hidden?: boolean;
  /**
   * Computed from the trimmed text, so a field holding only blanks offers no clear button.
   */
  showClear: boolean;
  /**
   * Only null hides the error line; an empty string would still render an empty alert.
   */
  error: string | null;
  suffix?: ReactNode;
}) {
  const s = screenUtil;
  const field = useRef<HTMLInputElement>(null);
  // Taken out of props so that the effect can depend on the node alone; the props object is a new
  // one at each render and would re-attach every time.
  const { focusNode } = props;
  // Effects run after React has set the ref, so the node receives the mounted input and not null.
  useEffect(() => {
    focusNode.attach(field.current);
    // The node belongs to the logic and can outlive the dialog, so it must let go of an input that
    // is being removed.
    return () => focusNode.attach(null);
  }, [focusNode]);
  // Focus and blur are reported to the node, which keeps its state in step when the user moves
  // between the fields. The error has the alert role so that screen readers announce it when it
  // appears.
  return (
    <div style={{ padding: `${s.h(8)}px ${s.w(16)}px 0` }}>
      <div
        data-focus-ring=""
        style={{ display: 'flex', alignItems: 'center', gap: s.w(8), borderBottom: `1px solid ${Styles.c_E8EAEF}`, paddingBottom: s.h(6) }}
      >
        {props.icon}
        <input
          ref={field}
          aria-label={props.label}
          placeholder={props.label}
          type={props.hidden ? 'password' : 'text'}
          autoComplete="off"
          value={props.controller.text}
          onChange={(e) => props.controller.setText(e.currentTarget.value)}
          onFocus={() => focusNode.setHasFocus(true)}
          onBlur={() => focusNode.setHasFocus(false)}
          style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', ...textStyleCss(Styles.ts_0C1C33_14sp) }}
        />
        {props.showClear && (
          <ImageView
            name="assets/images/ic_clear_text.webp"
            width={s.w(16)}
            height={s.w(16)}
            label={StrRes.a11yClear}
            onTap={() => props.controller.clear()}
          />
        )}
        {props.suffix}
      </div>
      {props.error !== null && (
        <p role="alert" style={{ margin: `${s.h(4)}px 0 0`, ...textStyleCss(Styles.ts_FF381F_12sp) }}>
          {props.error}
        </p>
      )}
    </div>
  );
});

/**
 * Hidden from screen readers because the input beside it already has a label. The fixed width
 * keeps the two inputs aligned whatever the glyph measures.
 */
const icon = (glyph: string) => (
  <span aria-hidden="true" style={{ width: 18, textAlign: 'center', color: Styles.c_8E9AB0 }}>
    {glyph}
  </span>
);

/** The add-account dialog's content: the account and the password with their inline errors. */
export const AddAccountContent = observer(function AddAccountContent({ logic }: { logic: SwitchAccountLogic }) {
  const s = screenUtil;
  // One error map serves both fields, so the two flags decide which field shows its message; the
  // other gets null.
  const login = logic.login;
  // The eye image shows the present state while its label names what a tap does: with the password
  // hidden, the eye is closed and the label offers to show it.
  return (
    <div style={{ paddingTop: s.h(20) }}>
      <h2 style={{ margin: 0, textAlign: 'center', ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{StrRes.addAccount}</h2>
      <DialogField
        icon={icon('👤')}
        label={StrRes.enterAccount}
        controller={logic.dialogAccountCtrl}
        focusNode={logic.dialogAccountFocus}
        showClear={logic.showAccountClear}
        error={login.isShowAccountError ? login.errorMap.msg : null}
      />
      <DialogField
        icon={icon('🔒')}
        label={StrRes.enterPassword}
        controller={logic.dialogPasswordCtrl}
        focusNode={logic.dialogPasswordFocus}
        hidden={logic.getEyeBool}
        showClear={logic.showPasswordClear}
        error={login.isShowPsError ? login.errorMap.msg : null}
        suffix={
          <ImageView
            name={logic.getEyeBool ? 'assets/images/ic_eye_close.webp' : 'assets/images/ic_eye_open.webp'}
            width={s.w(18)}
            height={s.w(18)}
            label={logic.getEyeBool ? StrRes.a11yShowPassword : StrRes.a11yHidePassword}
            onTap={() => logic.eyeOnTap()}
          />
        }
      />
    </div>
  );
});
