/*
 * Wires the search for people or groups to its data sources and shows its page. The logic gets
 * functions and not the registry itself, so its account look-ups and searches are resolved at the
 * time of each call.
 */
import { Apis } from '../../../../common/apis';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { AddContactsBySearchArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { SearchType } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { contactsShell, sendVerificationApplication } from '../send_verification_application/send_verification_application_binding';
import { AddContactsBySearchLogic } from './add_contacts_by_search_logic';
import { AddContactsBySearchPage } from './add_contacts_by_search_view';

export const AddContactsBySearchBinding: Binding<AddContactsBySearchArgs | null> = {
  // The route arguments may be null or lack a search type, and the page then searches for users.
  // The logic is created lazily, when the page first looks it up.
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      AddContactsBySearchLogic,
      () =>
        new AddContactsBySearchLogic({
          searchType: context.args?.searchType ?? SearchType.user,
          selfID: () => Velmo.iMManager.userID,
          // findOrNull allows for the conversation logic not being registered, in which case the
          // account counts as not privileged. Being a function, it gives the current value at each
          // call and not the one at creation.
          isPrivilegedAccount: () => registry.findOrNull(ConversationLogic)?.isPrivilegedAccount ?? false,
          searchUsers: (keyword, pageNumber) => Apis.of(registry).searchByAddFriend({ keyword, pageNumber }),
          getGroupsInfo: (ids) => Velmo.iMManager.groupManager.getGroupsInfo(ids),
          navigator: AppNavigator.of(registry),
          // Calls the application logic directly, without opening a page for it, and hands the
          // caller's continuation over as callBack.
          addFriendAtOnce: (userID, then) => sendVerificationApplication(registry, {}).applyAddFriend({ id: userID, callBack: then }),
          shell: contactsShell,
        }),
    );
  },
};

export const addContactsBySearchScreen: RouteScreen<AddContactsBySearchArgs | null> = {
  binding: AddContactsBySearchBinding,
  page: (context) => <AddContactsBySearchPage logic={context.registry.find(AddContactsBySearchLogic)} />,
};
