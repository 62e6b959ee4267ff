import { showCustomDialog } from '../../../common/components/custom_dialog';
import { LoadingView } from '../../../common/components/loading_view';
import { Toast } from '../../../common/components/toast';
import { HomeEvents } from '../../../common/utils/home_events';
import { Logger } from '../../../common/utils/logger';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { Binding } from '../../../platform/navigator/route_types';
import { IMController } from '../../core/controller/im_controller';
import { AppNavigator } from '../../routes/app_navigator';
import { CHAT_CONVERSATION_HOST, type ChatConversationHost } from '../../../common/bridge/chat_bridge';
import { HomeLogic } from '../home/home_logic';
import { ConversationLogic } from './conversation_logic';
import type { ConversationLogicDeps, ConversationNavigatorPort, ConversationShellPort } from './conversation_ports';
import { SyncProgressOverlay } from './sync_progress_overlay';

function conversationNavigator(navigator: AppNavigator): ConversationNavigatorPort {
  return {
    get currentRoute() {
      return navigator.router.currentRoute;
    },
    startChat: (info, options) => navigator.startChat(info, options),
    startOANtfList: (info) => navigator.startOANtfList(info),
    startBackMain: () => navigator.startBackMain(),
    startGlobalSearch: () => navigator.startGlobalSearch(),
    startNewGroup: () => navigator.startNewGroup(),
    startScan: () => navigator.startScan(),
    startAddContactsBySearch: (type) => navigator.startAddContactsBySearch(type),
    // Scanned codes open their page in place of the scanner.
    startUserProfilePane: (userID) => navigator.startUserProfilePane(userID, { offAndToNamed: true }),
    startGroupProfilePanel: (groupID, method) => navigator.startGroupProfilePanel(groupID, method, { offAndToNamed: true }),
    loginSure: (clientIP, code, platform) => navigator.loginSure(clientIP, code, platform),
  };
}

function shell(navigator: AppNavigator): ConversationShellPort {
  const progress = new SyncProgressOverlay();
  return {
    loading: (task) => LoadingView.singleton.wrap(task),
    showProgress: (fraction, text) => progress.show(fraction, text),
    dismissProgress: () => progress.dismiss(),
    toast: (text) => Toast.show(text),
    confirm: async (title) => (await showCustomDialog(navigator.router, { title })) === true,
    log: (line) => Logger.print(line),
  };
}

/** The conversation list's neighbours: the IM controller and the home shell, found as it is made. */
export function conversationDeps(registry: ControllerRegistry): ConversationLogicDeps {
  const navigator = AppNavigator.of(registry);
  return {
    im: registry.find(IMController),
    home: registry.find(HomeLogic),
    navigator: conversationNavigator(navigator),
    shell: shell(navigator),
    events: registry.find(HomeEvents),
  };
}

/**
 * Registers the conversation list's controller, made on its first look-up:
 * by the tab, or by any screen that opens a chat through `toChat`. It lives
 * as long as the home route that registered it.
 */
export function registerConversationLogic(registry: ControllerRegistry): void {
  registry.lazyPut(ConversationLogic, () => new ConversationLogic(conversationDeps(registry)));
  // The chats find their draft keeper under this token. A plain stand-in, not
  // the controller itself: the registry starts what it creates, and the
  // controller must start once.
  registry.lazyPut(CHAT_CONVERSATION_HOST, () => chatHostOf(() => registry.find(ConversationLogic)));
}

function chatHostOf(logic: () => ConversationLogic): ChatConversationHost {
  return {
    updateDartText: (conversationID, text) => logic().drafts.updateDartText(conversationID, text),
    channelToggleNotDisturb: (info, alertsOn) => logic().channels.channelToggleNotDisturb(info, alertsOn),
    get isPrivilegedAccount() {
      return logic().isPrivilegedAccount;
    },
  };
}

export const ConversationBinding: Binding<unknown> = {
  dependencies(context) {
    registerConversationLogic(context.registry);
  },
};
