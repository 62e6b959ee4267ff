import type { ReactNode } from 'react';
import { Apis } from '../../../common/apis';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { useRoute } from '../../../platform/navigator/route_scope';
import { LOGIN_SURE_ARGS_TAG, LoginSureArgsKey, type LoginSureArgs } from '../../routes/login_sure_args';
import { queryQrLoginDetails } from './login_sure_api';
import { LoginSureLogic } from './login_sure_logic';
import { LoginSureView } from './login_sure_view';
import { signInShell } from './sign_in_wiring';

/** How the sheet closes itself; the sheet's view fills it in, as only it knows its route. */
interface SheetCloser {
  close: () => void;
}

function LoginSureSheet({ logic, closer }: { logic: LoginSureLogic; closer: SheetCloser }) {
  const route = useRoute();
  // The closer is the box this view fills in for the logic, not a value it draws.
  // eslint-disable-next-line react-hooks/immutability
  closer.close = () => route.close(null);
  return <LoginSureView logic={logic} close={() => route.close(null)} />;
}

/**
 * Builds the confirmation sheet's content and registers its controller as
 * the sheet is built, so that the controller closes with the sheet and takes
 * the scanned code's arguments with it.
 */
export function buildLoginSureSheet(args: LoginSureArgs, registry: ControllerRegistry): ReactNode {
  const closer: SheetCloser = { close: () => {} };
  const logic = new LoginSureLogic({
    args,
    apis: Apis.of(registry),
    queryDetails: (qrCode) => queryQrLoginDetails(Apis.of(registry), qrCode),
    shell: signInShell(registry),
    close: () => closer.close(),
    releaseArgs: () => void registry.delete(LoginSureArgsKey, LOGIN_SURE_ARGS_TAG),
  });
  registry.put(LoginSureLogic, logic);
  return <LoginSureSheet logic={logic} closer={closer} />;
}
