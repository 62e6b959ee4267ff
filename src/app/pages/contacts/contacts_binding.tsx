/*
 * Gathers what the contacts tab's logic depends on into one object, taken from the controller
 * registry and the engine's friendship manager. The IM controller, the home logic and the tab
 * stream are looked up at once, so the registry must be able to supply them when the object is
 * built. The conversation logic is looked up only when one of its functions is used.
 */
import { LoadingView } from '../../../common/components/loading_view';
import { Toast } from '../../../common/components/toast';
import { HomeEvents } from '../../../common/utils/home_events';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { IMController } from '../../core/controller/im_controller';
import { AppNavigator } from '../../routes/app_navigator';
import { ConversationLogic } from '../conversation/conversation_logic';
import { HomeLogic } from '../home/home_logic';
import type { ContactsConversationPort, ContactsLogicDeps } from './contacts_ports';
import { contactsLog, friendListEngine } from './contacts_wiring';

/**
 * Takes a function instead of the controller, so building the port does not yet need
 * ConversationLogic; each use looks it up afresh.
 */
function conversationPort(logic: () => ConversationLogic): ContactsConversationPort {
  return {
    // A getter, so readers get the current list and not the one that stood when the port was
    // built.
    get friendGroupInfoList() {
      return logic().friendGroups.friendGroupInfoList;
    },
    getFriendGroupInfoList: () => logic().friendGroups.load(),
    scanJoinChannel: (channelID) => logic().channels.scanJoinChannel(channelID),
  };
}

/** The contacts tab's neighbours, found as it is made. */
export function contactsDeps(registry: ControllerRegistry): ContactsLogicDeps {
  return {
    im: registry.find(IMController),
    engine: friendListEngine,
    navigator: AppNavigator.of(registry),
    log: contactsLog,
    home: registry.find(HomeLogic),
    conversation: conversationPort(() => registry.find(ConversationLogic)),
    contactsNavigator: AppNavigator.of(registry),
    getFriendGroupMemberList: (id) => Velmo.iMManager.friendshipManager.getFriendGroupMemberList(id),
    tabSelected: registry.find(HomeEvents).tabSelected,
    groupEditing: {
      engine: {
        // Awaits the engine call but drops its result, so callers learn only that it finished or
        // failed.
        createFriendGroup: async (name) => {
          await Velmo.iMManager.friendshipManager.createFriendGroup(name);
        },
        deleteFriendGroup: (id) => Velmo.iMManager.friendshipManager.deleteFriendGroup(id),
        friendGroupDelFriend: (friendGroupID, friendIDs) =>
          Velmo.iMManager.friendshipManager.friendGroupDelFriend({ friendGroupID, friendIDs }),
        // Renaming and moving go through the conversation logic's friend groups, unlike the three
        // edits above, which call the engine directly.
        setupFriendGroup: (group, name) => registry.find(ConversationLogic).friendGroups.setupFriendGroupRequest(group, name),
        moveFriendsToGroup: (src, target, ids) => registry.find(ConversationLogic).friendGroups.moveFriendsToGroup(src, target, ids),
      },
      shell: { loading: (task) => LoadingView.singleton.wrap(task), toast: (text) => Toast.show(text), log: contactsLog },
    },
  };
}
