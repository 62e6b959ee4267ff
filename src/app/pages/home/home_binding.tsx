import { Apis } from '../../../common/apis';
import { CacheController } from '../../../common/controller/cache_controller';
import { LoadingView } from '../../../common/components/loading_view';
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { PushService } from '../../../common/utils/push_service';
import { HomeEvents } from '../../../common/utils/home_events';
import { checkingBiometric } from '../../../common/utils/biometric_check';
import { Velmo } from '../../../engine/velmo';
import { biometricAuthenticator } from '../../../platform/biometric';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { afterNextFrame } from '../../../platform/frame/frame_scheduler';
import { lifecycleSource } from '../../../platform/lifecycle';
import type { Binding } from '../../../platform/navigator/route_types';
import { AppController } from '../../core/controller/app_controller';
import { IMController } from '../../core/controller/im_controller';
import { getWorkMomentsUnreadCount } from '../../core/startup/work_moments_unread';
import type { HomeArgs } from '../../routes/app_route_args';
import { AppNavigator } from '../../routes/app_navigator';
import { registerConversationLogic } from '../conversation/conversation_binding';
import { PreloadedConversations } from '../login/sign_in_wiring';
import { HomeLogic, type HomeLogicDeps } from './home_logic';
import { PasscodeLockView } from './passcode_lock_view';

/**
 * The registrations at start-up of the tabs' controllers (conversations,
 * mine, discover, workbench; contacts registers with the home route). Each tab's package adds its own as it is
 * built; each registers a factory, made on the first look-up.
 */
export const HomeTabBindings: Array<(registry: ControllerRegistry) => void> = [registerConversationLogic];

function currentHomeArgs(navigator: AppNavigator): HomeArgs | null {
  const args = navigator.router.arguments;
  return args !== null && typeof args === 'object' && 'isAutoLogin' in args ? (args as HomeArgs) : null;
}

/** The home controller's neighbours, found as it is made; its arguments are those of the route being opened. */
export function homeDeps(registry: ControllerRegistry): HomeLogicDeps {
  const hub = registry.find(IMController);
  const app = registry.find(AppController);
  const navigator = AppNavigator.of(registry);
  const appRouter = navigator.router;
  return {
    hub,
    app,
    cache: registry.findOrNull(CacheController),
    engine: {
      getTotalUnreadMsgCount: () => Velmo.iMManager.conversationManager.getTotalUnreadMsgCount(),
      getFriendApplicationListAsRecipient: () => Velmo.iMManager.friendshipManager.getFriendApplicationListAsRecipient(),
      getGroupApplicationListAsRecipient: () => Velmo.iMManager.groupManager.getGroupApplicationListAsRecipient(),
      getSignalingInvitationInfoStartApp: () => Velmo.iMManager.signalingManager.getSignalingInvitationInfoStartApp(),
    },
    seenFriendApplications: () => DataSp.of(registry).getHaveReadUnHandleFriendApplication(),
    seenGroupApplications: () => DataSp.of(registry).getHaveReadUnHandleGroupApplication(),
    kickoff: Apis.of(registry).kickoffController,
    args: currentHomeArgs(navigator),
    lock: {
      passcodeRecord: () => DataSp.of(registry).getLockScreenPassword(),
      checkPasscode: (typed) => DataSp.of(registry).checkLockScreenPassword(typed),
      biometricEnabled: () => DataSp.of(registry).isEnabledBiometric() === true,
      isDeviceSupported: () => biometricAuthenticator.isDeviceSupported(),
      canCheckBiometrics: () => biometricAuthenticator.canCheckBiometrics(),
      checkBiometric: () => checkingBiometric(biometricAuthenticator),
      clearPasscode: () => DataSp.of(registry).clearLockScreenPassword(),
      closeBiometric: () => DataSp.of(registry).closeBiometric(),
      wrongTries: () => DataSp.of(registry).getLockScreenErrors(),
      putWrongTries: (count) => DataSp.of(registry).putLockScreenErrors(count),
      clearWrongTries: () => DataSp.of(registry).clearLockScreenErrors(),
    },
    openLockScreen: (logic) => {
      // A page of its own, so that the home screen under it is out of reach, keyboard included.
      void appRouter.pushPage(() => <PasscodeLockView logic={logic} />, { transition: 'none', popGesture: false });
      const route = appRouter.top;
      return { close: () => void (route && appRouter.remove(route)) };
    },
    removeCertificate: () => DataSp.of(registry).removeLoginCertificate(),
    deletePushAlias: async () => PushService.to?.deleteAlias(),
    startLogin: () => void navigator.startLogin(),
    loading: (task) => LoadingView.singleton.wrap(task),
    workMomentsUnreadCount: () => getWorkMomentsUnreadCount(registry),
    lifecycle: lifecycleSource,
    events: registry.find(HomeEvents),
    afterNextFrame: (fn) => void afterNextFrame(fn),
    log: (line) => Logger.print(line),
    shareConversationsClear: (clear) => (PreloadedConversations.clear = clear),
  };
}

/** Registers the tabs' controllers and the home controller, each made on its first look-up. */
export const HomeBinding: Binding<unknown> = {
  dependencies(context) {
    const registry = context.registry;
    for (const register of HomeTabBindings) register(registry);
    registry.lazyPut(HomeLogic, () => new HomeLogic(homeDeps(registry)));
  },
};
