/*
 * Connects the ports the profile controllers depend on to the real engine, app server, navigator,
 * dialogs and conversation list. Most functions take the registry and return small objects whose
 * members look up their target when used, so a port can be built before its target is needed. It
 * also keeps the stack of open profile pages, through which sub-pages find the profile they belong
 * to.
 */
import { CALL_OPENER, type CallMedia } from '../../../../common/bridge/call_opener';
import { showBottomSheetView } from '../../../../common/components/bottom_sheet_view';
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import { LoadingView } from '../../../../common/components/loading_view';
import { Toast } from '../../../../common/components/toast';
import { Apis } from '../../../../common/apis';
import { Config } from '../../../../common/config';
import { StrRes } from '../../../../common/res/str_res';
import type { Message } from '../../../../engine/models/message';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { RegistryToken } from '../../../../platform/controllers/registry_key';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { SelAction } from '../../../routes/route_enums';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { contactsLog } from '../contacts_wiring';
import type { CardSender, ProfileConversationPort, ProfileEngine, ProfileImPort, ProfileShellPort } from './profile_ports';
import type { UserProfileNavigatorPort, UserProfilePanelLogic } from './user_profile_panel_logic';

/*
 * How the profile pages reach the engine, the app server and the other
 * screens; the controllers take these as ports.
 */

export const profileEngine: ProfileEngine = {
  // An arrow rather than a stored value, so the id is the one current at each call.
  selfUserID: () => Velmo.iMManager.userID,
  getSelfUserInfo: () => Velmo.iMManager.userManager.getSelfUserInfo(),
  getFriendsInfo: (ids) => Velmo.iMManager.friendshipManager.getFriendsInfo(ids),
  getBlacklist: () => Velmo.iMManager.friendshipManager.getBlacklist(),
  getUsersInfo: (ids) => Velmo.iMManager.userManager.getUsersInfo(ids),
  getGroupsInfo: (ids) => Velmo.iMManager.groupManager.getGroupsInfo(ids),
  getGroupMembersInfo: (groupID, userIDList) => Velmo.iMManager.groupManager.getGroupMembersInfo({ groupID, userIDList }),
  setGroupMemberRoleLevel: (groupID, userID, roleLevel) =>
    Velmo.iMManager.groupManager.setGroupMemberRoleLevel({ groupID, userID, roleLevel }),
  addBlacklist: (id) => Velmo.iMManager.friendshipManager.addBlacklist(id),
  removeBlacklist: (id) => Velmo.iMManager.friendshipManager.removeBlacklist(id),
  deleteFriend: (id) => Velmo.iMManager.friendshipManager.deleteFriend(id),
  // Awaiting without returning drops the engine's result, which keeps the port's promise void.
  deleteConversationAndDeleteAllMsg: async (id) => {
    await Velmo.iMManager.conversationManager.deleteConversationAndDeleteAllMsg(id);
  },
  setFriendRemark: async (userID, remark) => {
    await Velmo.iMManager.friendshipManager.setFriendRemark({ userID, remark });
  },
};

/**
 * For the text "hi" the default order is card, then "hi"; with textFirst it is "hi", then card. A
 * rejected step throws out of the function, so the later message is not sent.
 */
export const sendCard: CardSender = async (target, card, text, options = {}) => {
  const messages = Velmo.iMManager.messageManager;
  const send = (message: Message) =>
    messages.sendMessage({ message, userID: target.userID ?? '', groupID: target.groupID ?? '', offlinePushInfo: Config.offlinePushInfo });
  const sendText = async () => {
    // Trimming serves only the blank test; the text itself is sent with its spaces.
    if (text.trim() !== '') await send(await messages.createTextMessage(text));
  };
  if (options.textFirst ?? false) await sendText();
  await send(await messages.createCardMessage({ userID: card.userID, nickname: card.nickname, faceURL: card.faceURL ?? undefined }));
  if (!(options.textFirst ?? false)) await sendText();
};

export function profileShell(registry: ControllerRegistry): ProfileShellPort {
  return {
    loading: (task) => LoadingView.singleton.wrap(task),
    toast: (text) => Toast.show(text),
    log: contactsLog,
    confirm: async (title, options = {}) =>
      (await showCustomDialog(AppNavigator.of(registry).router, { title, rightText: options.rightText ?? null })) === true,
  };
}

export function profileIm(registry: ControllerRegistry): ProfileImPort {
  return registry.find(IMController);
}

export function profileConversation(registry: ControllerRegistry): ProfileConversationPort {
  // Looked up at each use, so building the port does not yet require the conversation controller
  // to be registered.
  const conversation = () => registry.find(ConversationLogic);
  return {
    // A getter, since a plain property would freeze the value at the moment the port was built.
    get isPrivilegedAccount() {
      return conversation().isPrivilegedAccount;
    },
    toChat: (userID) => conversation().toChat({ userID }),
    removeConversation: (id) => conversation().rows.removeConversation(id),
  };
}

/** The voice-or-video sheet of a one-to-one call. */
export function chooseCallMedia(registry: ControllerRegistry): Promise<CallMedia | null> {
  // The result is the value of the tapped item; null means no medium was chosen, and callers must
  // handle it.
  return showBottomSheetView<CallMedia>(AppNavigator.of(registry).router, {
    items: [
      { label: StrRes.callVoice, result: 'audio' },
      { label: StrRes.callVideo, result: 'video' },
    ],
  });
}

export function profileNavigator(registry: ControllerRegistry): UserProfileNavigatorPort {
  // The navigator is fetched per action, and close pops whatever route is on top at that moment.
  const nav = () => AppNavigator.of(registry);
  return {
    startSendVerificationApplication: (userID) => nav().startSendVerificationApplication({ userID }),
    startSetBatch: (userID, groupID) => nav().startSetBatch(userID, groupID),
    startPersonalInfo: (userID) => nav().startPersonalInfo(userID),
    startSetMuteForGroupMember: (groupID, userID) => nav().startSetMuteForGroupMember(groupID, userID),
    startSetFriendRemark: () => nav().startSetFriendRemark(),
    startRecommend: (preview) => nav().startSelectContacts(SelAction.recommend, { ex: preview }),
    startBackMain: () => nav().startBackMain(),
    close: () => nav().router.pop(),
    chooseCallMedia: () => chooseCallMedia(registry),
  };
}

/**
 * Takes the registry first and the ids later, so the inner function fits FullInfoSource and finds
 * the Apis instance at each call.
 */
export const fullInfo =
  (registry: ControllerRegistry) =>
  (ids: string[]): ReturnType<Apis['getUserFullInfo']> =>
    Apis.of(registry).getUserFullInfo(ids);
/** The call module's opener in `registry` at each use; none, no call. */
export const currentCalls = (registry: ControllerRegistry) => () => registry.findOrNull(CALL_OPENER);

/**
 * The profile pages open now, oldest first. A sub-page (personal
 * information, remark, friend settings, friend group) works on the newest,
 * the one it was opened from.
 */
export class OpenProfiles {
  /**
   * Pages are pushed as they open, so the last entry is the newest.
   */
  private readonly open: UserProfilePanelLogic[] = [];

  static of(registry: ControllerRegistry): OpenProfiles {
    // Created on first use and registered as permanent, so pages sharing a registry work on the
    // same list.
    if (!registry.isRegistered(OPEN_PROFILES)) registry.put(OPEN_PROFILES, new OpenProfiles(), { permanent: true });
    return registry.find(OPEN_PROFILES);
  }

  add(logic: UserProfilePanelLogic): void {
    this.open.push(logic);
  }

  remove(logic: UserProfilePanelLogic): void {
    // Searched from the end, so a controller added twice loses its latest entry. A page may leave
    // from below the top: with A and B open, removing A keeps B the newest. An unknown controller
    // is ignored.
    const index = this.open.lastIndexOf(logic);
    if (index >= 0) this.open.splice(index, 1);
  }

  get newestOrNull(): UserProfilePanelLogic | null {
    // On an empty list the index is -1, which reads as undefined and becomes null.
    return this.open[this.open.length - 1] ?? null;
  }

  /** The newest open profile; an error when none is open. */
  get newest(): UserProfilePanelLogic {
    const logic = this.open[this.open.length - 1];
    if (!logic) throw new Error('no profile page is open');
    return logic;
  }
}

/**
 * Declared after the class that uses it; this works because the static method reads it when
 * called, after the module has loaded.
 */
const OPEN_PROFILES = new RegistryToken<OpenProfiles>('OpenProfiles');
