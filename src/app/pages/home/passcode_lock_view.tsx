import { observer } from 'mobx-react-lite';
import { FingerprintKey, PasscodeFrame, PasscodeKeypad } from '../../../common/components/passcode_keypad';
import { Styles } from '../../../common/res/styles';
import { LOCK_DIGITS, type HomeLogic } from './home_logic';
import { ScreenLockTitle } from './screen_lock_title';

/**
 * The app lock over the home screen after an automatic login: four digits,
 * three tries. It has no cancel and the back key does nothing; a typed
 * digit counts like a tapped one.
 */
export const PasscodeLockView = observer(function PasscodeLockView({ logic }: { logic: HomeLogic }) {
  return (
    <PasscodeFrame background={Styles.c_FFFFFF}>
      <ScreenLockTitle stream={logic.lockErrorSubject} initial={logic.lockErrorsAtOpen} />
      <PasscodeKeypad
        tone="dark"
        length={LOCK_DIGITS}
        typed={logic.lockDigits.length}
        onDigit={(digit) => logic.typeLockDigit(digit)}
        onDelete={() => logic.deleteLockDigit()}
        extraKey={logic.lockOffersBiometric ? <FingerprintKey onTap={() => void logic.localAuth()} /> : undefined}
      />
    </PasscodeFrame>
  );
});
