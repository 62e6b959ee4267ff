/*
 * Connects the blacklist page to the engine's friendship manager. The binding registers how to
 * build the logic, and the page then finds it in the same registry.
 */
import { Logger } from '../../../../common/utils/logger';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../routes/route_screen';
import { profileShell } from '../../contacts/user_profile_panel/profile_wiring';
import { BlacklistLogic } from './blacklist_logic';
import { BlacklistPage } from './blacklist_view';

export const BlacklistBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(BlacklistLogic, () => {
      // Read inside the factory, so the manager is taken when the logic is built, not when the
      // binding registers it.
      const friends = Velmo.iMManager.friendshipManager;
      return new BlacklistLogic({
        getBlacklist: () => friends.getBlacklist(),
        removeBlacklist: (userID) => friends.removeBlacklist(userID),
        confirm: (title) => profileShell(registry).confirm(title),
        log: (line) => Logger.print(line),
      });
    });
  },
};

export const blacklistScreen: RouteScreen<null> = {
  binding: BlacklistBinding,
  // Needs the binding to have run first, since that is where BlacklistLogic is registered.
  page: (context) => <BlacklistPage logic={context.registry.find(BlacklistLogic)} />,
};
