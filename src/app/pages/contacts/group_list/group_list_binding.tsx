/*
 * Wires the joined-groups list and the group search to the engine, the navigator and the
 * conversation controller. Both screens build their logic from the same dependency object, each
 * registered lazily under its own class and fetched again by the page function. The registry
 * lookups sit inside the callbacks, so the conversation and status controllers are resolved when
 * an action runs, not when the object is built.
 */
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMSdkStatus } from '../../../core/controller/im_sdk_status';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { contactsLog } from '../contacts_wiring';
import { GroupListLogic, SearchGroupLogic, type GroupListDeps } from './group_list_logic';
import { GroupListPage, SearchGroupPage } from './group_list_view';

function groupListDeps(registry: ControllerRegistry): GroupListDeps {
  return {
    engine: Velmo.iMManager.groupManager,
    // Passes on the sync-ended status alone; other statuses on this stream are dropped, so they
    // cause no reload. The subscription is returned because the list logic must dispose it on
    // close.
    onSyncEnded: (listener) =>
      registry.find(IMController).imSdkStatusPublishSubject.listen((record) => {
        if (record.status === IMSdkStatus.syncEnded) listener();
      }),
    // From "My Groups" the chat stacks on the list, so back returns to it.
    toChat: (groupID, sessionType) => registry.find(ConversationLogic).toChat({ groupID, sessionType, offUntilHome: false }),
    createGroup: () => registry.find(ConversationLogic).createGroup(),
    startSearchGroup: () => void AppNavigator.of(registry).startSearchGroup(),
    log: contactsLog,
  };
}

export const groupListScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      context.registry.lazyPut(GroupListLogic, () => new GroupListLogic(groupListDeps(context.registry)));
    },
  } satisfies Binding<null>,
  page: (context) => <GroupListPage logic={context.registry.find(GroupListLogic)} />,
};

export const searchGroupScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      // The search logic is typed to need fewer of these dependencies, so the surplus callbacks
      // passed here stay unreachable from it.
      context.registry.lazyPut(SearchGroupLogic, () => new SearchGroupLogic(groupListDeps(context.registry)));
    },
  } satisfies Binding<null>,
  page: (context) => <SearchGroupPage logic={context.registry.find(SearchGroupLogic)} />,
};
