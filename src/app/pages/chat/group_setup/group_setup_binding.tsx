/*
 * Wires the group settings to the app: it turns the controller's abstract navigation into route
 * calls and supplies the engine managers, streams and shell. The binding registers a lazy factory
 * for the route's conversation, after dropping a controller that belongs to another one, and the
 * page then looks the controller up. Building the controller is a function of its own, so it can
 * also be done without registering anything.
 */
import { IMViews } from '../../../../common/components/photo_sheet/im_views';
import { convertSelectContactsResultToUserID } from '../../../../common/utils/picker_conversions';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import { APP_FILES } from '../../../core/app_files';
import type { ConversationArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditNameType, MultimediaType, SelAction } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { newestChatLogic } from '../chat_setup/newest_chat';
import { GroupSetupLogic, type GroupSetupNavigation } from './group_setup_logic';
import { GroupSetupPage } from './group_setup_view';
import { engineSelf, groupShell, groupStreams, pickDestructPeriod } from './group_wiring';

function navigation(registry: ControllerRegistry): GroupSetupNavigation {
  // Looked up at every call rather than once, so building the navigation object does not yet need
  // the navigator.
  const nav = () => AppNavigator.of(registry);
  return {
    startGroupQrcode: () => void nav().startGroupQrcode(),
    startEditGroupName: (faceUrl) => void nav().startEditGroupName(EditNameType.groupNickname, { faceUrl }),
    startEditMyGroupNickname: () => void nav().startEditGroupName(EditNameType.myGroupMemberNickname),
    startUserProfilePane: (member, groupID) =>
      void nav().startUserProfilePane(member.userID ?? '', { groupID, nickname: member.nickname ?? null, faceURL: member.faceURL ?? null }),
    // The promise is passed on instead of dropped with void, because the controller waits for the
    // members chosen on that page, for example those to be removed.
    startGroupMemberList: (groupInfo, opType) => nav().startGroupMemberList(groupInfo, { opType }),
    // The picker answers with its own selection result; the controller gets it converted to user
    // ids.
    pickMembersToInvite: async (groupID) =>
      convertSelectContactsResultToUserID(await nav().startFriendApply(SelAction.addMember, { groupID })),
    startEditGroupAnnouncement: (groupID) => void nav().startEditGroupAnnouncement(groupID),
    startGroupManage: (groupInfo) => void nav().startGroupManage(groupInfo),
    // Text and file have pages of their own; the rest share the multimedia page, where any kind
    // but "picture" is shown as video.
    startSearchChatHistory: (conversationInfo, kind) => {
      if (kind === 'text') void nav().startSearchChatHistory(conversationInfo);
      else if (kind === 'file') void nav().startSearchChatHistoryFile(conversationInfo);
      else
        void nav().startSearchChatHistoryMultimedia(conversationInfo, {
          multimediaType: kind === 'picture' ? MultimediaType.picture : MultimediaType.video,
        });
    },
    startSetBackgroundImage: () => void nav().startSetBackgroundImage(),
    pickDestructPeriod: () => pickDestructPeriod(registry),
    startBackMain: () => nav().startBackMain(),
    pickGroupAvatar: () => IMViews.pickAndUpload({ navigator: nav().router, fs: registry.find(APP_FILES) }, 'album'),
  };
}

/** The group settings' controller for `conversationInfo`. */
export function groupSetupLogic(registry: ControllerRegistry, conversationInfo: ConversationInfo): GroupSetupLogic {
  return new GroupSetupLogic({
    conversationInfo,
    self: engineSelf,
    engine: Velmo.iMManager.groupManager,
    conversations: Velmo.iMManager.conversationManager,
    streams: groupStreams(registry),
    navigation: navigation(registry),
    shell: groupShell(registry),
    // Reaches into the chat screen's controller, if there is one; without it nothing is cleared
    // and no error is raised.
    clearChat: () => newestChatLogic(registry)?.clearAllMessage(),
    // The conversation list may not be registered, in which case there is no row to take away.
    removeConversationRow: (id) => registry.findOrNull(ConversationLogic)?.rows.removeConversation(id),
    localPicture: (path) => IMViews.localPicture(registry.find(APP_FILES), path),
  });
}

export const GroupSetupBinding: Binding<ConversationArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    // A settings screen opened anew takes the place of one left behind by a closed chat.
    const stale =
      registry.isRegistered(GroupSetupLogic) &&
      (!registry.isCreated(GroupSetupLogic) || registry.find(GroupSetupLogic).conversationID !== args.conversationInfo.conversationID);
    // A registration not yet created counts as stale too, since its factory still holds the
    // arguments of an earlier opening. The creation check stands before the lookup, so asking for
    // the conversation id does not build a controller just to throw it away. One already created
    // for the same conversation is not deleted.
    if (stale) registry.delete(GroupSetupLogic);
    registry.lazyPut(GroupSetupLogic, () => groupSetupLogic(registry, args.conversationInfo));
  },
};

export const groupSetupScreen: RouteScreen<ConversationArgs> = {
  binding: GroupSetupBinding,
  page: (context) => <GroupSetupPage logic={context.registry.find(GroupSetupLogic)} />,
};
