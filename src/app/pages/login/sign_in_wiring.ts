import { Apis } from '../../../common/apis';
import { Config } from '../../../common/config';
import { DataSp } from '../../../common/utils/data_sp';
import { UserCacheManager } from '../contacts/user_profile_panel/user_cache_manager';
import { CacheController } from '../../../common/controller/cache_controller';
import { showCustomDialog } from '../../../common/components/custom_dialog';
import { LoadingView } from '../../../common/components/loading_view';
import { Toast } from '../../../common/components/toast';
import { Logger } from '../../../common/utils/logger';
import { PushService } from '../../../common/utils/push_service';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { IMController } from '../../core/controller/im_controller';
import { getConversationFirstPage } from '../../core/startup/conversation_first_page';
import { AppNavigator } from '../../routes/app_navigator';
import { showAccountWarnSnackbar } from '../mine/account_warn_snackbar';
import { MineLogic } from '../mine/mine_logic';
import type { MineImPort, MineShellPort } from '../mine/mine_ports';
import { forceCloseMeeting } from '../../core/startup/meetings_on_demand';
import { LoginLogic } from './login_logic';
import type { ImSessionPort, SignInNavigatorPort, SignInShellPort } from './sign_in_ports';

/** The engine's login statuses under which it counts as logged in. */
const LOGGED_IN = new Set([2, 3]);

/**
 * A slot for the home screen's preloaded conversation list: the home
 * controller fills it while it lives, and a logout empties the list through it.
 */
export const PreloadedConversations: { clear: (() => void) | null } = { clear: null };

/** The sign-in screens' view of the app-wide IM controller, found in `registry` at each use. */
export function imSessionPort(registry: ControllerRegistry): ImSessionPort & MineImPort {
  const hub = () => registry.find(IMController);
  return {
    get basicConfigInfo() {
      return hub().basicConfigInfo;
    },
    get userInfo() {
      return hub().userInfo;
    },
    get payInfo() {
      return hub().payInfo;
    },
    startBasicConfig: () => hub().startBasicConfig(),
    getDomain: () => hub().getDomain(),
    login: (userID, imToken) => hub().login(userID, imToken),
    logout: () => hub().logout(),
    async engineUserID() {
      const engine = Velmo.iMManager;
      const status = await engine.getLoginStatus();
      if (status === undefined || !LOGGED_IN.has(status)) return null;
      try {
        return engine.userID ?? null;
      } catch {
        return null;
      }
    },
    onKickedOffline: (listener) => {
      // Start-up registers the IM controller before these; without one there is no engine to end a login.
      const controller = registry.findOrNull(IMController);
      if (!controller) {
        Logger.print('sign-in: no IM controller to hear forced logouts from');
        return () => {};
      }
      return controller.kickedOfflineSubject.listen(listener);
    },
  };
}

/** The sign-in screens' shell over the run's `registry`, which start-up filled before any sign-in. */
export function signInShell(registry: ControllerRegistry): SignInShellPort {
  return {
    loading: (task) => LoadingView.singleton.wrap(task),
    toast: (text) => Toast.show(text),
    log: (line) => Logger.print(line),
    setPushAlias: async (userID) => PushService.to?.setAlias(userID),
    deletePushAlias: async () => PushService.to?.deleteAlias(),
    setupPushAgain: () => void Config.setPushService(Apis.of(registry), { isInit: false }),
    conversationFirstPage: getConversationFirstPage,
    resetCache: async () => {
      // The cache controller exists once start-up has registered it.
      await registry.findOrNull(CacheController)?.resetCache();
      // Profiles gathered under the previous account are not this one's to see.
      UserCacheManager.instance.clear();
    },
    saveAccount: (info) => Config._manger.loginInsert(info),
  };
}

/** The sign-in screens' openers on the app's navigator, found in `registry` at each use. */
export function signInNavigator(registry: ControllerRegistry): SignInNavigatorPort {
  const navigator = () => AppNavigator.of(registry);
  return {
    startMain: (conversations) => navigator().startMain({ conversations }),
    startNewRegister: () => void navigator().startNewRegister(),
    startForgetPassword: () => void navigator().startForgetPassword(),
    startCompanyInvite: () => navigator().startCompanyInvite(),
    startLogin: () => void navigator().startLogin(),
    startBackLogin: () => navigator().startBackLogin(),
    registerSuccess: () => navigator().registerSuccess(),
    startAgreement: (barTitle, url) => void navigator().startAgreement(barTitle, url),
    currentRoute: () => navigator().router.currentRoute,
  };
}

function mineShell(registry: ControllerRegistry): MineShellPort {
  const shell = signInShell(registry);
  return {
    loading: shell.loading,
    log: shell.log,
    deletePushAlias: shell.deletePushAlias,
    endAppServerSession: () => Apis.of(registry).logout(),
    forceCloseMeeting: () => forceCloseMeeting(registry),
    forceHangUp: async () => {
      const live = registry.findOrNull(IMController)?.live as { forceHunup?: () => Promise<void> | void } | undefined;
      await live?.forceHunup?.();
    },
    confirm: async (title) => (await showCustomDialog(AppNavigator.of(registry).router, { title })) === true,
    showSnackbar: (title, message) => showAccountWarnSnackbar(title, message),
    // No modal progress indicator is shown by this build's screens yet.
    dismissProgress: () => {},
    clearPreloadedConversations: () => PreloadedConversations.clear?.(),
  };
}

/**
 * Registers the one login controller and the one Mine controller for the
 * whole run (start-up calls this before the splash runs; "/login" calls it
 * too, and a second call finds the ones there). The Mine controller starts
 * at once, so its forced-logout subscription is open on every screen.
 */
export function registerSignInControllers(registry: ControllerRegistry): LoginLogic {
  registry.lazyPut(
    MineLogic,
    () =>
      new MineLogic({
        dataSp: DataSp.of(registry),
        im: imSessionPort(registry),
        shell: mineShell(registry),
        navigator: {
          startLogin: () => void AppNavigator.of(registry).startLogin(),
          startMyInfo: () => void AppNavigator.of(registry).startMyInfo(),
          startMyQrcode: () => void AppNavigator.of(registry).startMyQrcode(),
          startMyWallet: () => void AppNavigator.of(registry).startMyWallet(),
          startAccountSetup: () => void AppNavigator.of(registry).startAccountSetup(),
          startAboutUs: () => void AppNavigator.of(registry).startAboutUs(),
          startCallRecords: () => void AppNavigator.of(registry).startCallRecords(),
        },
        loginForm: () => registry.findOrNull(LoginLogic),
      }),
    { permanent: true },
  );
  registry.lazyPut(
    LoginLogic,
    () =>
      new LoginLogic({
        apis: Apis.of(registry),
        dataSp: DataSp.of(registry),
        im: imSessionPort(registry),
        shell: signInShell(registry),
        navigator: signInNavigator(registry),
        mine: () => registry.find(MineLogic),
      }),
    { permanent: true },
  );
  const login = registry.find(LoginLogic);
  registry.find(MineLogic);
  return login;
}
