/*
 * Renders the app-lock settings page from the observables of the logic it is given and keeps no
 * state of its own. A tap only calls the logic; the logic then changes an observable and the
 * observer draws the switches again.
 */
import { observer } from 'mobx-react-lite';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { RowGroup, SettingRow } from '../../contacts/widgets/setting_rows';
import type { UnlockSetupLogic } from './unlock_setup_logic';

/** "/unlock_setup": the passcode switch and, while a passcode is set and the device can, the biometric switch. */
export const UnlockSetupPage = observer(function UnlockSetupPage({ logic }: { logic: UnlockSetupLogic }) {
  // Both switches show the logic's state, not the tap: leaving the passcode screen without
  // finishing keeps the switch as it was. The divider sits inside the condition, so it goes away
  // with the biometric row.
  return (
    <section
      aria-label={StrRes.unlockSettings}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.unlockSettings} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <RowGroup>
          <SettingRow label={StrRes.password} height={60} switchOn={logic.pwdLockOn} onTap={() => logic.togglePwdLock()} />
          {logic.showBiometric && (
            <>
              <div style={{ height: 0.5, background: Styles.c_E8EAEF }} />
              <SettingRow
                label={StrRes.biometrics}
                height={60}
                switchOn={logic.biometricOn}
                onTap={() => void logic.toggleBiometricLock()}
              />
            </>
          )}
        </RowGroup>
      </main>
    </section>
  );
});
