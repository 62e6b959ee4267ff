/*
 * Wires three registration routes to RegisterLogic. They share one binding, which registers a
 * controller lazily under the route's name; each page then finds the controller by that same name.
 * The sign-in ports and login field come from the login feature, and only the "/register" route
 * also gets the step dependencies.
 */
import { Apis } from '../../../common/apis';
import { DataSp } from '../../../common/utils/data_sp';
import { IMViews } from '../../../common/components/photo_sheet/im_views';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { Binding } from '../../../platform/navigator/route_types';
import { AppNavigator } from '../../routes/app_navigator';
import { AppRoutes } from '../../routes/app_routes';
import type { RouteScreen } from '../../routes/route_screen';
import { LoginLogic } from '../login/login_logic';
import { LoginType } from '../login/login_type';
import { imSessionPort, signInNavigator, signInShell } from '../login/sign_in_wiring';
import { RegisterLogic, type RegisterStepDeps } from './register_logic';
import { RegisterPage } from './register_page';
import { RegisterSuccess } from './register_success_view';
import { RegisterNewpage } from './register_view';

/** The first step of the registration in steps: the login controller's type, the country sheet, the code screen. */
function registerSteps(registry: ControllerRegistry): RegisterStepDeps {
  const navigator = () => AppNavigator.of(registry);
  return {
    // Without a login controller the step falls back to phone, so the identifier is checked as a
    // mobile number.
    loginType: () => registry.findOrNull(LoginLogic)?.currentLoginType ?? LoginType.phone,
    pickCountryCode: () => IMViews.showCountryCodePicker(navigator().router),
    startVerifyPhone: (args) => void navigator().startVerifyPhone(args),
  };
}

/**
 * The route decides the form's mode: with a step the button needs the identifier only, and without
 * one next() returns at once.
 */
function newRegisterLogic(registry: ControllerRegistry, route: string | null): RegisterLogic {
  return new RegisterLogic({
    apis: Apis.of(registry),
    dataSp: DataSp.of(registry),
    im: imSessionPort(registry),
    shell: signInShell(registry),
    navigator: signInNavigator(registry),
    // Looked up after a successful registration; null when no login controller exists, and the
    // prefill is then skipped.
    loginIdentifier: () => registry.findOrNull(LoginLogic)?.phoneCtrl ?? null,
    step: route === AppRoutes.register ? registerSteps(registry) : undefined,
  });
}

/** One registration controller per route: the success screen gets a fresh one, so its count starts at 5. */
export const RegisterBinding: Binding<null> = {
  dependencies(context) {
    // The tag keeps the controllers of the three routes apart. The pages must look up with the
    // same name.
    context.registry.lazyPut(RegisterLogic, () => newRegisterLogic(context.registry, context.name), { tag: context.name });
  },
};

export const registerScreen: RouteScreen<null> = {
  binding: RegisterBinding,
  page: (context) => <RegisterPage logic={context.registry.find(RegisterLogic, context.name)} />,
};

export const newRegisterScreen: RouteScreen<null> = {
  binding: RegisterBinding,
  page: (context) => <RegisterNewpage logic={context.registry.find(RegisterLogic, context.name)} />,
};

export const successRegisterScreen: RouteScreen<null> = {
  binding: RegisterBinding,
  page: (context) => <RegisterSuccess logic={context.registry.find(RegisterLogic, context.name)} />,
};
