/*
 * Wires the friend request screen: the binding registers FriendRequestsLogic and the page finds it
 * in the same registry, so the binding has to run before the page is built. The factory hands the
 * logic plain functions over the engine, the search API, local storage, the navigator and two
 * other controllers, which lets a test replace them all. IMController is fetched with find, while
 * the conversation and home controllers may be absent.
 */
import { Apis } from '../../../../common/apis';
import { DataSp } from '../../../../common/utils/data_sp';
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { HomeLogic } from '../../home/home_logic';
import { contactsShell, sendVerificationApplication } from '../send_verification_application/send_verification_application_binding';
import { FriendRequestsLogic } from './friend_requests_logic';
import { FriendRequestsPage } from './friend_requests_view';

const SINGLE_CHAT = 1;

export const FriendRequestsBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(FriendRequestsLogic, () => {
      const im = registry.find(IMController);
      // Kept as a function so that the manager is looked up at the moment of a call and not held
      // from the time the logic was built.
      const friends = () => Velmo.iMManager.friendshipManager;
      return new FriendRequestsLogic({
        selfID: () => Velmo.iMManager.userID,
        // With no ConversationLogic registered the account counts as not privileged, so adding a
        // user goes through the verification page.
        isPrivilegedAccount: () => registry.findOrNull(ConversationLogic)?.isPrivilegedAccount ?? false,
        friendApplicationChangedSubject: im.friendApplicationChangedSubject,
        engine: {
          getFriendApplicationListAsRecipient: () => friends().getFriendApplicationListAsRecipient(),
          getFriendApplicationListAsApplicant: () => friends().getFriendApplicationListAsApplicant(),
          getFriendsInfo: (ids) => friends().getFriendsInfo(ids),
          getBlacklist: () => friends().getBlacklist(),
          getOneConversation: (userID) =>
            Velmo.iMManager.conversationManager.getOneConversation({ sourceID: userID, sessionType: SINGLE_CHAT }),
        },
        searchUsers: (keyword, pageNumber) => Apis.of(registry).searchByAddFriend({ keyword, pageNumber }),
        seen: {
          read: () => DataSp.of(registry).getHaveReadUnHandleFriendApplication(),
          write: (list) => DataSp.of(registry).putHaveReadUnHandleFriendApplication(list),
        },
        // Does nothing when the home controller is not registered; the count's own promise is not
        // waited for.
        recountBadge: () => void registry.findOrNull(HomeLogic)?.getUnhandledFriendApplicationCount(),
        navigator: AppNavigator.of(registry),
        // The logic's `then` travels as callBack, which is how the search gets repeated after an
        // immediate add.
        addFriendAtOnce: (userID, then) => sendVerificationApplication(registry, {}).applyAddFriend({ id: userID, callBack: then }),
        shell: contactsShell,
      });
    });
  },
};

export const friendRequestsScreen: RouteScreen<null> = {
  binding: FriendRequestsBinding,
  page: (context) => <FriendRequestsPage logic={context.registry.find(FriendRequestsLogic)} />,
};
