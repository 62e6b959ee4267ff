import { useControllerRegistry } from '../../../platform/controllers/use_controller';
import { registerSignInControllers } from '../login/sign_in_wiring';
import { MineLogic } from './mine_logic';
import { MinePage } from './mine_view';

/**
 * The Mine tab as the home screen shows it: the one app-wide Mine controller
 * (registered at start-up with the login controller; a home screen that
 * comes first registers both) and its page.
 */
export function MineTab() {
  const registry = useControllerRegistry();
  if (!registry.isRegistered(MineLogic)) registerSignInControllers(registry);
  return <MinePage logic={registry.find(MineLogic)} />;
}
