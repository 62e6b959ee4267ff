/*
 * Wires the add-contacts menu to the app: the binding registers a factory for its logic, and the
 * screen looks that logic up when it draws the page. Three of the logic's dependencies forward to
 * the navigator, the fourth reads the signed-in user from the engine.
 */
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { AddContactsMethodLogic } from './add_contacts_method_logic';
import { AddContactsMethodPage } from './add_contacts_method_view';

export const AddContactsMethodBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(AddContactsMethodLogic, () => {
      const navigator = AppNavigator.of(registry);
      return new AddContactsMethodLogic({
        startScan: () => navigator.startScan(),
        startAddContactsBySearch: (type) => navigator.startAddContactsBySearch(type),
        startCreateGroup: (options) => navigator.startCreateGroup(options),
        // Read at each call, so a new group starts with the user info current at that moment.
        selfUserInfo: () => Velmo.iMManager.userInfo,
      });
    });
  },
};

export const addContactsMethodScreen: RouteScreen<null> = {
  binding: AddContactsMethodBinding,
  page: (context) => <AddContactsMethodPage logic={context.registry.find(AddContactsMethodLogic)} />,
};
