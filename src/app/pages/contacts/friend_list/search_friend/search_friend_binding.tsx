/*
 * Connects the friend search to the engine and the navigator. The logic receives plain functions
 * instead of importing either, so it can run with substitutes.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { contactsLog } from '../../contacts_wiring';
import { SearchFriendLogic } from './search_friend_logic';
import { SearchFriendPage } from './search_friend_view';

export const SearchFriendBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(
      SearchFriendLogic,
      () =>
        new SearchFriendLogic({
          searchFriends: (keywords) => Velmo.iMManager.friendshipManager.searchFriends(keywords),
          // `offAndToNamed` makes the profile take the place of the search page, so going back
          // from the profile does not return to the search.
          replaceWithUserProfilePane: (userID) => AppNavigator.of(context.registry).startUserProfilePane(userID, { offAndToNamed: true }),
          log: contactsLog,
        }),
    );
  },
};

export const searchFriendScreen: RouteScreen<null> = {
  binding: SearchFriendBinding,
  page: (context) => <SearchFriendPage logic={context.registry.find(SearchFriendLogic)} />,
};
