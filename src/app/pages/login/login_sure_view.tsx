/*
 * Draws the confirmation sheet from the observable state of the logic it is given and keeps no
 * state of its own. The status decides what appears: the device line needs ready, the alert needs
 * error, and loading shows neither. The login button hands over to the logic, which closes the
 * sheet itself once the grant has ended, while the cross and the cancel button call the close
 * function passed in and send nothing to the server.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { screenUtil } from '../../../platform/screen/screen_util';
import { platformName } from './login_sure_api';
import type { LoginSureLogic } from './login_sure_logic';
import { Gap } from './sign_in_widgets';

/** The QR-login confirmation sheet: who is waiting, "login" to grant, "Log off" to close. */
export const LoginSureView = observer(function LoginSureView({ logic, close }: { logic: LoginSureLogic; close: () => void }) {
  const s = screenUtil;
  // Reading the field during render lets the observer draw again when the details arrive. The
  // local constant also lets the null check below narrow the type for the device line.
  const details = logic.details;
  return (
    <section
      aria-label={StrRes.loginSure}
      style={{
        boxSizing: 'border-box',
        height: s.screenHeight * 0.9,
        background: Styles.c_F8F9FA,
        borderRadius: `${s.r(12)}px ${s.r(12)}px 0 0`,
        padding: `${s.h(16)}px ${s.w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <button
          type="button"
          aria-label={StrRes.a11yClose}
          onClick={close}
          style={{ border: 'none', background: 'transparent', fontSize: 22, cursor: 'pointer', padding: 0 }}
        >
          ✕
        </button>
      </div>
      <h2 style={{ margin: 0, textAlign: 'center', ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{StrRes.loginSure}</h2>
      <Gap h={40} />
      <div
        style={{
          background: Styles.c_FFFFFF,
          borderRadius: s.r(8),
          padding: `${s.h(32)}px ${s.w(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <ImageView name="assets/images/ic_scan_sure.webp" width={s.w(120)} height={s.h(100)} label="" />
        <Gap h={16} />
        <div style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.loginIm}</div>
        <Gap h={8} />
        {logic.status === 'ready' && details && (
          <div aria-label={StrRes.a11yDevice} style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), textAlign: 'center' }}>
            {platformName(details.platform)} · {details.clientIP ?? ''}
          </div>
        )}
        {logic.status === 'error' && (
          <div role="alert" style={textStyleCss(Styles.ts_FF381F_14sp)}>
            {StrRes.serverError}
          </div>
        )}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <Button text={StrRes.login} enabled={logic.status === 'ready'} onTap={() => void logic.loginSure()} />
      <Gap h={8} />
      <button
        type="button"
        onClick={close}
        style={{ border: 'none', background: 'transparent', padding: s.h(12), cursor: 'pointer', ...textStyleCss(Styles.ts_8E9AB0_16sp) }}
      >
        {StrRes.loginCancel}
      </button>
      <Gap h={16} />
    </section>
  );
});
