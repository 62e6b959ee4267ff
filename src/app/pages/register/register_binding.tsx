import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { Binding } from '../../../platform/navigator/route_types';
import type { RouteScreen } from '../../routes/route_screen';
import { LoginLogic } from '../login/login_logic';
import { imSessionPort, signInNavigator, signInShell } from '../login/sign_in_wiring';
import { RegisterLogic } from './register_logic';
import { RegisterSuccess } from './register_success_view';
import { RegisterNewpage } from './register_view';

function newRegisterLogic(registry: ControllerRegistry): RegisterLogic {
  return new RegisterLogic({
    im: imSessionPort(registry),
    shell: signInShell,
    navigator: signInNavigator(registry),
    loginIdentifier: () => registry.findOrNull(LoginLogic)?.phoneCtrl ?? null,
  });
}

/** One registration controller per route: the success screen gets a fresh one, so its count starts at 5. */
export const RegisterBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(RegisterLogic, () => newRegisterLogic(context.registry), { tag: context.name });
  },
};

export const newRegisterScreen: RouteScreen<null> = {
  binding: RegisterBinding,
  page: (context) => <RegisterNewpage logic={context.registry.find(RegisterLogic, context.name)} />,
};

export const successRegisterScreen: RouteScreen<null> = {
  binding: RegisterBinding,
  page: (context) => <RegisterSuccess logic={context.registry.find(RegisterLogic, context.name)} />,
};
