/*
 * Ties the new-group page to the app: the binding registers a factory for the logic, and the
 * screen finds that logic in the same registry when it builds the page. The logic never touches
 * the router, only the two callbacks given here.
 */
import type { Binding } from '../../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../../routes/app_navigator';
import { AppRoutes } from '../../../../routes/app_routes';
import type { RouteScreen } from '../../../../routes/route_screen';
import { friendListDeps } from '../../contacts_wiring';
import { NewGroupLogic } from './new_group_logic';
import { NewGroupView } from './new_group_view';

export const NewGroupBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    // The router is looked up when the factory runs, not when the binding registers it.
    registry.lazyPut(NewGroupLogic, () => {
      const router = AppNavigator.of(registry).router;
      return new NewGroupLogic({
        ...friendListDeps(registry),
        startCreateGroup: (checkedList, defaultCheckedList) => router.push(AppRoutes.createGroup, { checkedList, defaultCheckedList }),
        back: () => router.pop(),
      });
    });
  },
};

export const newGroupScreen: RouteScreen<null> = {
  binding: NewGroupBinding,
  page: (context) => <NewGroupView logic={context.registry.find(NewGroupLogic)} />,
};
