/*
 * Wires the remark editor, whose route carries no arguments. The factory takes the friend's id and
 * present remark from the newest open profile, and the screen hands the finished logic to the
 * page.
 */
import type { Binding } from '../../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { EmptyArgs } from '../../../../routes/app_route_args';
import type { RouteScreen } from '../../../../routes/route_screen';
import { OpenProfiles, profileEngine, profileShell } from '../profile_wiring';
import { SetFriendRemarkLogic } from './set_friend_remark_logic';
import { SetFriendRemarkPage } from './set_friend_remark_view';

export const SetFriendRemarkBinding: Binding<EmptyArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(SetFriendRemarkLogic, () => {
      // The profile is read when the factory runs, so the field starts with the remark known at
      // that time.
      const profile = OpenProfiles.of(registry).newest;
      return new SetFriendRemarkLogic({
        userID: profile.userID,
        remark: profile.user.remark,
        setFriendRemark: profileEngine.setFriendRemark,
        shell: profileShell(registry),
        // The saved text leaves as the result of the pop.
        close: (result) => AppNavigator.of(registry).router.pop(result),
      });
    });
  },
};

export const setFriendRemarkScreen: RouteScreen<EmptyArgs> = {
  binding: SetFriendRemarkBinding,
  page: (context) => <SetFriendRemarkPage logic={context.registry.find(SetFriendRemarkLogic)} />,
};
