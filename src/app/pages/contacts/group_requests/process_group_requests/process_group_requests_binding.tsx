/*
 * Wires the page that decides one join request to the engine, the navigator and the list page's
 * logic. The request comes in with the route arguments, while names are looked up through the
 * GroupRequestsLogic found in the registry, so that logic has to be registered by the time the
 * factory runs.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { ProcessGroupRequestsArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { groupShell } from '../../../chat/group_setup/group_wiring';
import { GroupRequestsLogic } from '../group_requests_logic';
import { ProcessGroupRequestsLogic } from './process_group_requests_logic';
import { ProcessGroupRequestsPage } from './process_group_requests_view';

export const ProcessGroupRequestsBinding: Binding<ProcessGroupRequestsArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    // The factory builds the logic when it is first asked for, which the page builder below does
    // through find.
    registry.lazyPut(
      ProcessGroupRequestsLogic,
      () =>
        new ProcessGroupRequestsLogic({
          applicationInfo: args.applicationInfo,
          requests: registry.find(GroupRequestsLogic),
          accept: (groupID, userID) => Velmo.iMManager.groupManager.acceptGroupApplication({ groupID, userID }),
          refuse: (groupID, userID) => Velmo.iMManager.groupManager.refuseGroupApplication({ groupID, userID }),
          // Pops the route with the decision as its result, 1 or -1.
          close: (result) => AppNavigator.of(registry).router.pop(result),
          shell: groupShell(registry),
        }),
    );
  },
};

export const processGroupRequestsScreen: RouteScreen<ProcessGroupRequestsArgs> = {
  binding: ProcessGroupRequestsBinding,
  page: (context) => <ProcessGroupRequestsPage logic={context.registry.find(ProcessGroupRequestsLogic)} />,
};
