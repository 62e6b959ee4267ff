/*
 * Connects the mute page to its route: the binding registers the logic with the group and member
 * from the route's arguments, and the screen looks that logic up to draw the page. The lookup
 * succeeds only after the binding has run.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { SetMuteForGroupMemberArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { groupShell } from '../group_wiring';
import { SetMuteForGroupMemberLogic } from './set_mute_for_member_logic';
import { SetMuteForGroupMemberPage } from './set_mute_for_member_view';

export const SetMuteForGroupMemberBinding: Binding<SetMuteForGroupMemberArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(
      SetMuteForGroupMemberLogic,
      () =>
        new SetMuteForGroupMemberLogic({
          groupID: args.groupID,
          userID: args.userID,
          engine: Velmo.iMManager.groupManager,
          shell: groupShell(registry),
          // The logic calls this only after the change went through; a failed call or a text that
          // is no number leaves the page open.
          close: () => AppNavigator.of(registry).router.pop(),
        }),
    );
  },
};

export const setMuteForGroupMemberScreen: RouteScreen<SetMuteForGroupMemberArgs> = {
  binding: SetMuteForGroupMemberBinding,
  page: (context) => <SetMuteForGroupMemberPage logic={context.registry.find(SetMuteForGroupMemberLogic)} />,
};
