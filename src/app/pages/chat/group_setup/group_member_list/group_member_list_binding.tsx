/*
 * Wires the member list to the engine, the router and, where it exists, the group settings logic,
 * and builds its page. The logic is registered under a tag made from the list's mode, and the page
 * looks it up under the same tag. The selection sheet works on that same logic, so a member
 * unchecked there is unchecked in the list too.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { GroupMemberListArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import { GroupMemberOpType } from '../../../../routes/route_enums';
import type { RouteScreen } from '../../../../routes/route_screen';
import { GroupSetupLogic } from '../group_setup_logic';
import { engineSelf, groupShell, groupStreams } from '../group_wiring';
import { GroupMemberListLogic } from './group_member_list_logic';
import { GroupMemberListPage, SelectedMemberListView } from './group_member_list_view';

/**
 * Registration and lookup both go through this function, so a missing mode gives the tag of the
 * browsing list on both sides. Separate tags keep a list opened for removal apart from a browsing
 * list beneath it.
 */
function tagOf(args: GroupMemberListArgs | null): string {
  return args?.opType ?? GroupMemberOpType.view;
}

export const GroupMemberListBinding: Binding<GroupMemberListArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(
      GroupMemberListLogic,
      () => {
        const nav = AppNavigator.of(registry);
        // Looked up at each use, and allowed to be absent: the list also opens without the group
        // settings. Adding and removing then complete at once without doing anything.
        const setup = () => registry.findOrNull(GroupSetupLogic);
        return new GroupMemberListLogic({
          groupInfo: args.groupInfo,
          opType: args.opType ?? GroupMemberOpType.view,
          self: engineSelf,
          engine: Velmo.iMManager.groupManager,
          streams: groupStreams(registry),
          shell: groupShell(registry),
          navigation: {
            startUserProfilePane: (member, groupID) =>
              void nav.startUserProfilePane(member.userID ?? '', {
                groupID,
                nickname: member.nickname ?? null,
                faceURL: member.faceURL ?? null,
              }),
            startSearchGroupMember: (groupInfo, opType) => nav.startSearchGroupMember(groupInfo, opType),
            close: (result) => nav.router.pop(result),
            // `async` turns an absent settings logic into a resolved promise and otherwise waits
            // for the invitation, which the list needs before it reloads its rows.
            addMember: async () => setup()?.addMember(),
            removeMember: async () => setup()?.removeMember(),
          },
        });
      },
      { tag: tagOf(args) },
    );
  },
};

export const groupMemberListScreen: RouteScreen<GroupMemberListArgs> = {
  binding: GroupMemberListBinding,
  page: (context) => {
    const logic = context.registry.find(GroupMemberListLogic, tagOf(context.args));
    const router = AppNavigator.of(context.registry).router;
    // `close` pops the sheet and leaves the list, with its choice, open beneath.
    const openSelected = () => void router.showSheet(() => <SelectedMemberListView logic={logic} close={() => router.pop()} />);
    return <GroupMemberListPage logic={logic} openSelected={openSelected} />;
  },
};
