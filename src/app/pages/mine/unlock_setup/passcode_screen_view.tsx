/*
 * Draws a PasscodeScreen and passes taps back to it. The entry, the mode and the error signal live
 * in that object, and as an observer the view redraws when they change.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { PasscodeFrame, PasscodeKeypad } from '../../../../common/components/passcode_keypad';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { PASSCODE_DIGITS, type PasscodeScreen } from './passcode_screen';

/** The passcode screen over the app-lock settings, black at 80 %: the heading, the dots, the pad, Cancel and (creating) Reset. */
export const PasscodeScreenView = observer(function PasscodeScreenView({ screen }: { screen: PasscodeScreen }) {
  const s = screenUtil;
  const action = { ...BARE_BUTTON, padding: `${s.h(8)}px ${s.w(16)}px`, cursor: 'pointer', ...textStyleCss(Styles.ts_FFFFFF_17sp) };
  // The keypad is given the count of digits, not the digits: '12' arrives as 2 of 4. Taps are not
  // filtered here, because type and remove ignore them while an entry is checked or a wrong one
  // signalled. Going back counts as Cancel. Reset is left out in check mode, where there is no
  // first entry to drop.
  return (
    <PasscodeFrame background="rgba(0, 0, 0, 0.8)" onBack={() => screen.cancel()}>
      <h1 style={{ ...textStyleCss(Styles.ts_FFFFFF_17sp), margin: 0, textAlign: 'center' }}>{screen.heading}</h1>
      <PasscodeKeypad
        tone="light"
        length={PASSCODE_DIGITS}
        typed={screen.digits.length}
        error={screen.wrong}
        onDigit={(digit) => screen.type(digit)}
        onDelete={() => screen.remove()}
      />
      <div style={{ display: 'flex', gap: s.w(40) }}>
        <button type="button" style={action} onClick={() => screen.cancel()}>
          {StrRes.cancel}
        </button>
        {screen.mode === 'create' && (
          <button type="button" style={action} onClick={() => screen.reset()}>
            {StrRes.reset}
          </button>
        )}
      </div>
    </PasscodeFrame>
  );
});
