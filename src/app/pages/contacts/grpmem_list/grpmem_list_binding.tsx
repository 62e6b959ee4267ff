/*
 * Wires the page for choosing a transfer's payee to the group manager, the group streams and the
 * navigator. The group comes in with the route arguments, and the logic is built on first look-up,
 * which the screen's page builder makes.
 */
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { GroupInfoArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { engineSelf, groupShell, groupStreams } from '../../chat/group_setup/group_wiring';
import { GrpmemlistLogic } from './grpmem_list_logic';
import { GrpmemListView } from './grpmem_list_view';

export const GrpmemListBinding: Binding<GroupInfoArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(GrpmemlistLogic, () => {
      const nav = AppNavigator.of(registry);
      return new GrpmemlistLogic({
        groupInfo: args.groupInfo,
        self: engineSelf,
        engine: Velmo.iMManager.groupManager,
        streams: groupStreams(registry),
        shell: groupShell(registry),
        navigation: {
          // The promise is dropped, as the logic expects no answer from the transfer page. The
          // search below returns its promise, and the logic ignores it.
          startGroupTransfer: (member) => void nav.startGroupTransfer(member),
          startSearchGroupMember: (groupInfo, opType) => nav.startSearchGroupMember(groupInfo, opType),
        },
      });
    });
  },
};

export const grpmemListScreen: RouteScreen<GroupInfoArgs> = {
  binding: GrpmemListBinding,
  page: (context) => <GrpmemListView logic={context.registry.find(GrpmemlistLogic)} />,
};
