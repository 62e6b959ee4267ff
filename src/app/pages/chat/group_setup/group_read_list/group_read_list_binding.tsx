/*
 * Registers the read list's controller from the route arguments and shows the page on it. The
 * binding has to run before the page, since the page looks up the controller that the binding
 * registers.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import { IMController } from '../../../../core/controller/im_controller';
import type { GroupReadListArgs } from '../../../../routes/app_route_args';
import type { RouteScreen } from '../../../../routes/route_screen';
import { groupShell } from '../group_wiring';
import { GroupReadListLogic } from './group_read_list_logic';
import { GroupReadListPage } from './group_read_list_view';

export const GroupReadListBinding: Binding<GroupReadListArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    // The factory runs when the controller is first looked up, so the shared receipt subject is
    // also fetched from IMController only then.
    registry.lazyPut(
      GroupReadListLogic,
      () =>
        new GroupReadListLogic({
          conversationID: args.conversationID,
          clientMsgID: args.clientMsgID,
          engine: Velmo.iMManager.messageManager,
          groupReadReceiptSubject: registry.find(IMController).groupReadReceiptSubject,
          shell: groupShell(registry),
        }),
    );
  },
};

export const groupReadListScreen: RouteScreen<GroupReadListArgs> = {
  binding: GroupReadListBinding,
  page: (context) => <GroupReadListPage logic={context.registry.find(GroupReadListLogic)} />,
};
