import type { Binding } from '../../../platform/navigator/route_types';
import type { RouteScreen } from '../../routes/route_screen';
import { LoginLogic } from './login_logic';
import { LoginType } from './login_type';
import { LoginPage } from './login_view';
import { registerSignInControllers } from './sign_in_wiring';

/** Registers the app-wide login controller when start-up has not (it then lives for the run all the same). */
export const LoginBinding: Binding<null> = {
  dependencies(context) {
    if (!context.registry.isRegistered(LoginLogic)) registerSignInControllers(context.registry);
  },
};

/** The "/login" route's screen; each opening shows the account form. */
export const loginScreen: RouteScreen<null> = {
  binding: LoginBinding,
  page: (context) => {
    const logic = context.registry.find(LoginLogic);
    logic.setLoginType(LoginType.account);
    return <LoginPage logic={logic} />;
  },
};
