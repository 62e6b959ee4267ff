/*
 * Wires the member search to its route: the binding registers a factory for the logic, and the
 * screen finds that logic and hands it to the page. The logic gets its navigation as plain
 * callbacks, so it needs no navigator of its own.
 */
import { Velmo } from '../../../../../../engine/velmo';
import type { Binding } from '../../../../../../platform/navigator/route_types';
import type { GroupMemberListArgs } from '../../../../../routes/app_route_args';
import { AppNavigator } from '../../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../../routes/route_screen';
import { GroupSetupLogic } from '../../group_setup_logic';
import { engineSelf, groupShell, groupStreams } from '../../group_wiring';
import { SearchGroupMemberLogic } from './search_group_member_logic';
import { SearchGroupMemberPage } from './search_group_member_view';

export const SearchGroupMemberBinding: Binding<GroupMemberListArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(SearchGroupMemberLogic, () => {
      const nav = AppNavigator.of(registry);
      return new SearchGroupMemberLogic({
        groupInfo: args.groupInfo,
        opType: args.opType,
        self: engineSelf,
        engine: Velmo.iMManager.groupManager,
        streams: groupStreams(registry),
        // Looked up anew on each call and only if the settings' logic exists. With undefined, the
        // search logic's admin rule does not apply and its owner check decides.
        ownLevel: () => (registry.isCreated(GroupSetupLogic) ? registry.find(GroupSetupLogic).myGroupMembersInfo.roleLevel : undefined),
        shell: groupShell(registry),
        // The profile pane takes null, not undefined, for a missing nickname or avatar.
        startUserProfilePane: (member, groupID) =>
          void nav.startUserProfilePane(member.userID ?? '', {
            groupID,
            nickname: member.nickname ?? null,
            faceURL: member.faceURL ?? null,
          }),
        startGroupTransfer: (member) => void nav.startGroupTransfer(member),
        // Pops the route with the chosen member as its result, which is how the choice gets back
        // to the opener.
        close: (result) => nav.router.pop(result),
      });
    });
  },
};

export const searchGroupMemberScreen: RouteScreen<GroupMemberListArgs> = {
  binding: SearchGroupMemberBinding,
  page: (context) => <SearchGroupMemberPage logic={context.registry.find(SearchGroupMemberLogic)} />,
};
