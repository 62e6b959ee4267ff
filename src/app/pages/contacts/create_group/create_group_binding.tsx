/*
 * Ties the create-group page to the app: the binding registers how the controller is built from
 * the route's arguments, and the screen's page then finds it in the registry. The page depends on
 * that registration, so the binding has to run first.
 */
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { CreateGroupArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { engineSelf, groupShell } from '../../chat/group_setup/group_wiring';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { NewGroupLogic } from '../select_contacts/new_group/new_group_logic';
import { CreateGroupLogic } from './create_group_logic';
import { CreateGroupPage } from './create_group_view';

export const CreateGroupBinding: Binding<CreateGroupArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(
      CreateGroupLogic,
      () =>
        new CreateGroupLogic({
          checkedList: args.checkedList,
          defaultCheckedList: args.defaultCheckedList,
          self: engineSelf,
          createGroup: ({ groupInfo, memberUserIDs }) => Velmo.iMManager.groupManager.createGroup({ groupInfo, memberUserIDs }),
          // offUntilHome comes after the spread, so it holds whatever the options carry.
          toChat: (options) => registry.find(ConversationLogic).toChat({ ...options, offUntilHome: true }),
          // The chooser's controller may not be registered; then nothing is unticked there and the
          // removal on this page still stands.
          uncheck: (user) => registry.findOrNull(NewGroupLogic)?.tgChecked(user),
          shell: groupShell(registry),
          back: () => AppNavigator.of(registry).router.pop(),
        }),
    );
  },
};

export const createGroupScreen: RouteScreen<CreateGroupArgs> = {
  binding: CreateGroupBinding,
  page: (context) => <CreateGroupPage logic={context.registry.find(CreateGroupLogic)} />,
};
