/*
 * Builds the second reset form's logic from the route's untyped arguments and hands the page that
 * registered instance.
 */
import { Apis } from '../../../../common/apis';
import type { RouteScreen } from '../../../routes/route_screen';
import { signInNavigator, signInShell } from '../../login/sign_in_wiring';
import { readResetPasswordArgs, ResetPasswordLogic } from './reset_password_logic';
import { ResetPasswordPage } from './reset_password_view';

export const resetPasswordScreen: RouteScreen<null> = {
  binding: {
    // Arguments without a code become null; the form still opens, and a valid, matching pair then
    // ends in the server error toast.
    dependencies(context) {
      context.registry.lazyPut(
        ResetPasswordLogic,
        () =>
          new ResetPasswordLogic({
            apis: Apis.of(context.registry),
            args: readResetPasswordArgs(context.args),
            shell: signInShell(context.registry),
            navigator: signInNavigator(context.registry),
          }),
      );
    },
  },
  page: (context) => <ResetPasswordPage logic={context.registry.find(ResetPasswordLogic)} />,
};
