/*
 * Registers the recovery form's logic in the route's registry as a lazy entry, so the page's find
 * builds it from the registered services. The binding has to run before the page is built, because
 * only then can the logic be found.
 */
import { Apis } from '../../../common/apis';
import { DataSp } from '../../../common/utils/data_sp';
import type { Binding } from '../../../platform/navigator/route_types';
import type { RouteScreen } from '../../routes/route_screen';
import { LoginLogic } from '../login/login_logic';
import { signInNavigator, signInShell } from '../login/sign_in_wiring';
import { ForgetPasswordLogic } from './forget_password_logic';
import { ForgetPasswordPage } from './forget_password_view';

export const ForgetPasswordBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      ForgetPasswordLogic,
      () =>
        new ForgetPasswordLogic({
          apis: Apis.of(registry),
          dataSp: DataSp.of(registry),
          shell: signInShell(registry),
          navigator: signInNavigator(registry),
          // Looked up at each call, not when the logic is built; with no login logic registered it
          // gives null and the address is not copied back.
          loginIdentifier: () => registry.findOrNull(LoginLogic)?.phoneCtrl ?? null,
        }),
    );
  },
};

export const forgetPasswordScreen: RouteScreen<null> = {
  binding: ForgetPasswordBinding,
  page: (context) => <ForgetPasswordPage logic={context.registry.find(ForgetPasswordLogic)} />,
};
