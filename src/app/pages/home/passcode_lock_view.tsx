import { observer } from 'mobx-react-lite';
import { FingerprintKey, PasscodeKeypad } from '../../../common/components/passcode_keypad';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { useBackHandler } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { LOCK_DIGITS, type HomeLogic } from './home_logic';
import { ScreenLockTitle } from './screen_lock_title';

/**
 * The app lock over the home screen after an automatic login: four digits,
 * three tries. It has no cancel and the back key does nothing; a typed
 * digit counts like a tapped one.
 */
export const PasscodeLockView = observer(function PasscodeLockView({ logic }: { logic: HomeLogic }) {
  const s = screenUtil;
  useBackHandler(() => true);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={StrRes.a11yAppLock}
      style={{
        position: 'absolute',
        inset: 0,
        background: Styles.c_FFFFFF,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: s.h(120),
        boxSizing: 'border-box',
        gap: s.h(28),
      }}
    >
      <ScreenLockTitle stream={logic.lockErrorSubject} initial={logic.lockErrorsAtOpen} />
      <PasscodeKeypad
        tone="dark"
        length={LOCK_DIGITS}
        typed={logic.lockDigits.length}
        onDigit={(digit) => logic.typeLockDigit(digit)}
        onDelete={() => logic.deleteLockDigit()}
        extraKey={logic.lockOffersBiometric ? <FingerprintKey onTap={() => void logic.localAuth()} /> : undefined}
      />
    </div>
  );
});
