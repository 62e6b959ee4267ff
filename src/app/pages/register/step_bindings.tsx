/*
 * Wires three registration screens to their controllers. Each screen pairs a binding, which
 * registers a factory under the controller's class, with a page that looks the controller up by
 * that same class, so the binding has to run first. The factory runs at the first look-up and
 * gathers what the controller needs from the registry. Route arguments arrive untyped and pass
 * through the step_args readers before a controller gets them.
 */
import { Apis } from '../../../common/apis';
import { DataSp } from '../../../common/utils/data_sp';
import { IMViews } from '../../../common/components/photo_sheet/im_views';
import type { RouteScreen } from '../../routes/route_screen';
import { AppNavigator } from '../../routes/app_navigator';
import { APP_FILES } from '../../core/app_files';
import { LoginLogic } from '../login/login_logic';
import { LoginType } from '../login/login_type';
import { imSessionPort, signInNavigator, signInShell } from '../login/sign_in_wiring';
import { SetPasswordLogic } from './set_password/set_password_logic';
import { SetPasswordPage } from './set_password/set_password_view';
import { SetSelfInfoLogic } from './set_self_info/set_self_info_logic';
import { SetSelfInfoPage } from './set_self_info/set_self_info_view';
import { readSetPasswordArgs, readVerifyPhoneArgs } from './step_args';
import { defaultVerificationCode } from './default_verification_code';
import { VerifyPhoneLogic } from './verify_phone/verify_phone_logic';
import { VerifyPhonePage } from './verify_phone/verify_phone_view';

/** "/verify_phone": the code of the registration in steps. */
export const verifyPhoneScreen: RouteScreen<unknown> = {
  binding: {
    dependencies(context) {
      const { registry } = context;
      // The reader fills every field whatever was handed over: { areaCode: '+1', phoneNumber: 5 }
      // gives areaCode '+1', phoneNumber null because it is not a string, and usedFor 1 because it
      // is absent.
      registry.lazyPut(
        VerifyPhoneLogic,
        () =>
          new VerifyPhoneLogic({
            args: readVerifyPhoneArgs(context.args),
            apis: Apis.of(registry),
            shell: signInShell(registry),
            navigator: { startSetPassword: (args) => void AppNavigator.of(registry).startSetPassword(args) },
            defaultVerificationCode: defaultVerificationCode(),
          }),
      );
    },
  },
  page: (context) => <VerifyPhonePage logic={context.registry.find(VerifyPhoneLogic)} />,
};

/** "/set_password": nickname and password; the account is created and signed in. */
export const setPasswordScreen: RouteScreen<unknown> = {
  binding: {
    dependencies(context) {
      const { registry } = context;
      registry.lazyPut(
        SetPasswordLogic,
        () =>
          new SetPasswordLogic({
            args: readSetPasswordArgs(context.args),
            apis: Apis.of(registry),
            dataSp: DataSp.of(registry),
            // A function, so the login type is looked up when it is asked for and not when the
            // controller is made. With no LoginLogic in the registry, or no type set on it, phone
            // is used.
            loginType: () => registry.findOrNull(LoginLogic)?.currentLoginType ?? LoginType.phone,
            im: imSessionPort(registry),
            shell: signInShell(registry),
            navigator: signInNavigator(registry),
          }),
      );
    },
  },
  page: (context) => <SetPasswordPage logic={context.registry.find(SetPasswordLogic)} />,
};

/** "/set_self_info": nickname and picture for the new account. */
export const setSelfInfoScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const { registry } = context;
      registry.lazyPut(
        SetSelfInfoLogic,
        () =>
          new SetSelfInfoLogic({
            // The router and the file store are found at each opening of the sheet. onData is
            // handed through untouched; the logic itself ignores a result without an address.
            openPhotoSheet: (onData) =>
              IMViews.openPhotoSheet({ navigator: AppNavigator.of(registry).router, fs: registry.find(APP_FILES) }, onData),
          }),
      );
    },
  },
  page: (context) => <SetSelfInfoPage logic={context.registry.find(SetSelfInfoLogic)} />,
};
