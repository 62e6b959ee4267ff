/*
 * Wires the friend list screen: the binding registers a factory for the logic, and the page looks
 * it up under the same class key, so the registration has to come before the page is built.
 */
import type { Binding } from '../../../../platform/navigator/route_types';
import type { RouteScreen } from '../../../routes/route_screen';
import { friendListDeps } from '../contacts_wiring';
import { FriendListLogic } from './friend_list_logic';
import { FriendListPage } from './friend_list_view';

export const FriendListBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(FriendListLogic, () => new FriendListLogic(friendListDeps(context.registry)));
  },
};

export const friendListScreen: RouteScreen<null> = {
  binding: FriendListBinding,
  page: (context) => <FriendListPage logic={context.registry.find(FriendListLogic)} />,
};
