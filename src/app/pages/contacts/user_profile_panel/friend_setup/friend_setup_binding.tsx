/*
 * Ties the friend settings page to its controller. The controller takes the newest open profile
 * when its factory runs, so a profile page must already be open by then: OpenProfiles throws when
 * there is none.
 */
import type { Binding } from '../../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { OpenProfiles } from '../profile_wiring';
import { FriendSetupLogic } from './friend_setup_logic';
import { FriendSetupPage } from './friend_setup_view';

export const FriendSetupBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      FriendSetupLogic,
      () =>
        new FriendSetupLogic({
          profile: OpenProfiles.of(registry).newest,
          // The navigator is looked up when the action fires, not when the controller is built.
          startBackMain: () => AppNavigator.of(registry).startBackMain(),
          close: () => AppNavigator.of(registry).router.pop(),
        }),
    );
  },
};

export const friendSetupScreen: RouteScreen<null> = {
  binding: FriendSetupBinding,
  page: (context) => <FriendSetupPage logic={context.registry.find(FriendSetupLogic)} />,
};
