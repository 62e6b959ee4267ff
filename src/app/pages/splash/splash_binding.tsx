/*
 * Gathers what the splash controller works with and picks what the splash route shows. splashDeps
 * hands over plain functions in place of the services behind them. The hub, the login controller
 * and the navigator are resolved once, when the controller is made; storage, the server calls and
 * the upgrade manager are looked up at each call. The route's binding and page both branch on
 * StartupMode.fullApp and must get the same answer.
 */
import { Apis } from '../../../common/apis';
import { Toast } from '../../../common/components/toast';
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { PushService } from '../../../common/utils/push_service';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { afterNextFrame } from '../../../platform/frame/frame_scheduler';
import type { Binding } from '../../../platform/navigator/route_types';
import { IMController } from '../../core/controller/im_controller';
import { getConversationFirstPage } from '../../core/startup/conversation_first_page';
import { StartupMode } from '../../core/startup/startup_mode';
import { UpgradeManager } from '../../core/startup/upgrade_manager';
import { placeholder } from '../../routes/placeholder_screen';
import { AppNavigator } from '../../routes/app_navigator';
import type { RouteScreen } from '../../routes/route_screen';
import { LoginLogic } from '../login/login_logic';
import { SplashLogic, type SplashLogicDeps } from './splash_logic';
import { SplashPage } from './splash_view';

/** The splash controller's neighbours, found in the registry as it is made. */
export function splashDeps(registry: ControllerRegistry): SplashLogicDeps {
  const hub = registry.find(IMController);
  // May be missing, unlike the hub. The result is kept, so a LoginLogic registered after this
  // point is not seen by silentLogin.
  const login = registry.findOrNull(LoginLogic);
  const navigator = AppNavigator.of(registry);
  return {
    hub,
    // Without a login controller this answers false, the same as a failed sign-in, so the caller
    // needs no separate case.
    silentLogin: async (account, password) => (login ? login.noSignUp(account, password) : false),
    // Reads storage at the time of the call, so a look-up after removeCertificate sees the new
    // state.
    storedCertificate: () => DataSp.of(registry).getLoginCertificate(),
    removeCertificate: () => DataSp.of(registry).removeLoginCertificate(),
    storedTenant: () => DataSp.of(registry).getMultiDomainConfig(),
    deviceID: () => DataSp.of(registry).getDeviceID(),
    freeRegister: (deviceID) => Apis.of(registry).freeRegister(deviceID),
    // Without a push service this resolves without doing anything.
    setPushAlias: async (userID) => PushService.to?.setAlias(userID),
    conversationFirstPage: getConversationFirstPage,
    startSplashToMain: (conversations) => navigator.startSplashToMain(conversations),
    preloadHome: () => navigator.preloadHome(),
    preloadLogin: () => navigator.preloadLogin(),
    startLogin: () => void navigator.startLogin(),
    startCompanyInvite: () => navigator.startCompanyInvite(),
    // The version check is started and not waited for, and it is skipped when no upgrade manager
    // is registered.
    autoCheckVersionUpgrade: () => void registry.findOrNull(UpgradeManager)?.autoCheckVersionUpgrade({ isForce: false }),
    toast: (text) => Toast.show(text),
    log: (line) => Logger.print(line),
    afterNextFrame: (fn) => void afterNextFrame(fn),
    // The timer has no cancel, so it still resolves after the splash is closed; whoever waits on
    // it has to check for that.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Registers the splash controller, made on its first look-up. */
export const SplashBinding: Binding<null> = {
  dependencies(context) {
    context.registry.lazyPut(SplashLogic, () => new SplashLogic(splashDeps(context.registry)));
  },
};

/** The "/splash" route's screen; a bare page when this run is not the whole app (`StartupMode`). */
export const splashScreen: RouteScreen<null> = {
  binding: {
    // The condition has to match the one in page. If only the placeholder's binding had run, the
    // look-up of SplashLogic there would have no registration to find.
    dependencies(context) {
      if (StartupMode.fullApp) SplashBinding.dependencies(context);
      else placeholder.binding?.dependencies(context);
    },
  },
  page: (context) => (StartupMode.fullApp ? <SplashPage logic={context.registry.find(SplashLogic)} /> : placeholder.page(context)),
};
