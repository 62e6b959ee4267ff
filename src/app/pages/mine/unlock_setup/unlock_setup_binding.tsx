/*
 * Connects the app-lock settings to stored preferences, the device's biometric check and the
 * navigator, so that UnlockSetupLogic itself depends on plain functions only. The binding
 * registers a factory for the logic, and the screen's page looks the logic up in the same
 * registry.
 */
import { checkingBiometric } from '../../../../common/utils/biometric_check';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { biometricAuthenticator } from '../../../../platform/biometric';
import type { Binding } from '../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { PasscodeScreenView } from './passcode_screen_view';
import { UnlockSetupLogic } from './unlock_setup_logic';
import { UnlockSetupPage } from './unlock_setup_view';

export const UnlockSetupBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(UnlockSetupLogic, () => {
      return new UnlockSetupLogic({
        // DataSp is looked up at each call rather than captured once when the logic is built.
        getLockScreenPassword: () => DataSp.of(registry).getLockScreenPassword(),
        putLockScreenPassword: (passcode) => DataSp.of(registry).putLockScreenPassword(passcode),
        checkLockScreenPassword: (typed) => DataSp.of(registry).checkLockScreenPassword(typed),
        clearLockScreenPassword: () => DataSp.of(registry).clearLockScreenPassword(),
        isEnabledBiometric: () => DataSp.of(registry).isEnabledBiometric(),
        openBiometric: () => DataSp.of(registry).openBiometric(),
        closeBiometric: () => DataSp.of(registry).closeBiometric(),
        isDeviceSupported: () => biometricAuthenticator.isDeviceSupported(),
        canCheckBiometrics: () => biometricAuthenticator.canCheckBiometrics(),
        checkingBiometric: () => checkingBiometric(biometricAuthenticator),
        openPasscodeScreen: (screen) => {
          const router = AppNavigator.of(registry).router;
          // The pop gesture is off so that leaving goes through the screen's own cancel, which
          // refuses while an entry is being checked or kept.
          void router.pushPage(() => <PasscodeScreenView screen={screen} />, { transition: 'fade', popGesture: false });
          // Must be read right after the push, while the new page is still the top route.
          const route = router.top;
          // Removes that particular route instead of popping, so a page opened above it would not
          // be closed by mistake.
          return { close: () => void (route && router.remove(route)) };
        },
        log: (line) => Logger.print(line),
      });
    });
  },
};

export const unlockSetupScreen: RouteScreen<null> = {
  binding: UnlockSetupBinding,
  page: (context) => <UnlockSetupPage logic={context.registry.find(UnlockSetupLogic)} />,
};
