/*
 * Connects the group-requests page to the engine, the stored list of seen requests and the home
 * screen's badge. The logic is built lazily, and its engine port is a set of small functions that
 * look up the group manager at each call. Tapping through to a single request goes via the
 * navigator, whose result is handed back to the logic.
 */
import { DataSp } from '../../../../common/utils/data_sp';
import { PublicUserInfoExt } from '../../../../common/utils/message_ext';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { engineSelf, groupShell, groupStreams } from '../../chat/group_setup/group_wiring';
import { HomeLogic } from '../../home/home_logic';
import { GroupRequestsLogic } from './group_requests_logic';
import { GroupRequestsPage } from './group_requests_view';

export const GroupRequestsBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(GroupRequestsLogic, () => {
      const groups = () => Velmo.iMManager.groupManager;
      return new GroupRequestsLogic({
        self: engineSelf,
        engine: {
          getGroupApplicationListAsRecipient: () => groups().getGroupApplicationListAsRecipient(),
          getGroupApplicationListAsApplicant: () => groups().getGroupApplicationListAsApplicant(),
          getJoinedGroupList: () => groups().getJoinedGroupList(),
          getGroupMembersInfo: (options) => groups().getGroupMembersInfo(options),
          // The engine's user records are converted to the simple user type, so the logic deals
          // with a single shape.
          getUsersInfo: async (ids) =>
            (await Velmo.iMManager.userManager.getUsersInfo(ids)).map((u) => PublicUserInfoExt.simpleUserInfo(u)),
        },
        streams: groupStreams(registry),
        seen: {
          // Seen requests are read from and written to stored data, so the logic itself keeps no
          // storage details.
          read: () => DataSp.of(registry).getHaveReadUnHandleGroupApplication(),
          write: (list) => DataSp.of(registry).putHaveReadUnHandleGroupApplication(list),
        },
        // Without a registered home controller there is no badge to update, and the call does
        // nothing.
        recountBadge: () => void registry.findOrNull(HomeLogic)?.getUnhandledGroupApplicationCount(),
        startProcessGroupRequests: (a) => AppNavigator.of(registry).startProcessGroupRequests(a),
        shell: groupShell(registry),
      });
    });
  },
};

export const groupRequestsScreen: RouteScreen<null> = {
  binding: GroupRequestsBinding,
  page: (context) => <GroupRequestsPage logic={context.registry.find(GroupRequestsLogic)} />,
};
