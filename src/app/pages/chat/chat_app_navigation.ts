/*
 * Translates what a chat asks for into routes, dialogs and overlays of the app, so chat code
 * depends on the ChatNavigation interface and not on the navigator. Entries that return the
 * navigator's result let the chat use it; those marked void start a screen and drop its promise,
 * so the caller learns neither its result nor its failure. Some wallet and contact code is
 * imported only when an action needs it.
 */
import { parseClickEvent, previewMediaFile } from '../../../common/components/chat/parse_click_event';
import { showCustomDialog } from '../../../common/components/custom_dialog';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { openLinkSafely } from '../../../common/components/safe_link';
import { MEETING_OPENER } from '../../../meeting/meeting_opener';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { AppNavigator } from '../../routes/app_navigator';
import { AppRoutes } from '../../routes/app_routes';
import { GroupMemberOpType, SelAction } from '../../routes/route_enums';
import type { ChatNavigation } from './chat_logic_deps';
import { FullScreenText } from './full_screen_view';

/** The chat's screens on the app's navigator, found in `registry` when a chat first opens one. */
export function appChatNavigation(registry: ControllerRegistry): ChatNavigation {
  // A function and not a stored value: building this object touches no navigator, and each use
  // asks the registry again.
  const navigator = () => AppNavigator.of(registry);
  return {
    // The draft travels as the route's result, so whoever opened the chat receives it from the
    // pop.
    popChat: (draftText) => navigator().router.pop(draftText),
    startBackMain: () => navigator().startBackMain(),
    leaveLostGroup: () => {
      // With the group's setup page on top nothing happens here and that page stays. Any other top
      // page, or none at all, leads back to the main screen.
      if (navigator().router.topPage?.name !== AppRoutes.groupChatSetup) navigator().startBackMain();
    },
    startGroupMemberList: (groupInfo) => navigator().startGroupMemberList(groupInfo, { opType: GroupMemberOpType.at }),
    startFriendApply: () => navigator().startFriendApply(SelAction.carte),
    startFavoriteMange: () => void navigator().startFavoriteMange(),
    startChatSetup: (conversationInfo, isGroupChat) =>
      void (isGroupChat ? navigator().startGroupChatSetup(conversationInfo) : navigator().startChatSetup(conversationInfo)),
    // Ownership picks the page: the owner gets the settings that can be edited, anyone else the
    // channel's info.
    startChannelSetup: (conversationInfo, isOwner) =>
      void (isOwner ? navigator().startChannelChatSetup(conversationInfo) : navigator().startChannelInfo(conversationInfo)),
    startEditGroupAnnouncement: (groupID) => navigator().startEditGroupAnnouncement(groupID),
    openLink: (link) => openLinkSafely(link),
    startUserProfilePane: (userID, options) => void navigator().startUserProfilePane(userID, options),
    // Without a registered meeting opener the tap does nothing.
    joinMeeting: (meetingID) => void registry.findOrNull(MEETING_OPENER)?.join(meetingID),
    openMessage: (message, messages, callbacks) => parseClickEvent(navigator().router, message, messages, callbacks),
    previewMediaFile: (messages, index, callbacks) => previewMediaFile(navigator().router, messages, index, callbacks),
    showFullScreenText: (text, state) => void FullScreenText.show(navigator().router, text, state),
    showHintDialog: (title, rightText) => showCustomDialog(navigator().router, { title, rightText: rightText ?? null }),
    // The single and the group form are separate routes, told apart by the flag as well. A group
    // whose member count is not given passes an empty string.
    startSendRedPacket: (info, isSingleChat, memberCount) =>
      void (isSingleChat ? navigator().startSendSingleRed(info, true) : navigator().startSendGroupRed(info, false, memberCount ?? '')),
    startSingleTransfer: (info) => void navigator().startSingleTransfer(info),
    startGrpmemList: (groupInfo) => void navigator().startGrpmemList(groupInfo),
    startRedTransferResult: (message, info) => navigator().startRedTransferResult(message, info),
    // The overlay's module loads at the first use and is reused after that, so it appears only
    // once the import has resolved.
    showRedPacket: (message, onOpen, actions) =>
      void import('../wallet/red_packet/red_packet_overlay').then((m) => m.showRedPacket(message, onOpen, actions)),
    startRedPacketResult: (result, detail, count, lucky, isSelf) => navigator().startRedPacketResult(result, detail, count, lucky, isSelf),
    startRedPacketResults: (elem, options) => navigator().startRedPacketResults(elem, options),
    showTransferWait: (message, onReceive, onRefund) =>
      void import('../wallet/transfer_result/red_transfer_result').then((m) =>
        m.RedTransferWait.show(navigator().router, message, onReceive, onRefund),
      ),
    // Only a result of exactly true confirms. Cancelling, or closing the dialog with no result,
    // gives false, so no refund follows from a dismissed dialog.
    confirmRefund: async (nickname) =>
      (await showCustomDialog(navigator().router, {
        title: fillText(StrRes.toRefund, nickname),
        rightText: StrRes.sureRefund,
        leftText: StrRes.cancelRefund,
      })) === true,
    startGroupReadList: (conversationID, clientMsgID) => void navigator().startGroupReadList(conversationID, clientMsgID),
    sendFriendRequest: (userID, direct) => {
      // Not direct means the user first gets the page for writing a request. The direct way skips
      // that page: it builds the same feature's logic from the registry and applies at once, with
      // isBack false since no page was opened to go back from.
      if (!direct) {
        void navigator().startSendVerificationApplication({ userID });
        return;
      }
      void import('../contacts/send_verification_application/send_verification_application_binding').then((m) =>
        m.sendVerificationApplication(registry, { userID }).applyAddFriend({ id: userID, isBack: false }),
      );
    },
    // Any action other than 'forward' opens the picker as a recommendation; the preview goes along
    // as ex in both cases.
    startSelectContacts: (action, preview) =>
      navigator().startSelectContacts(action === 'forward' ? SelAction.forward : SelAction.recommend, { ex: preview }),
  };
}
