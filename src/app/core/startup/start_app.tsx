/*
 * Brings the app up in the browser, from an empty page to the first React render. startApp makes
 * the navigator, opens the device storage or falls back to memory, connects the engine channel,
 * and hands Config the functions it needs for preferences, push and endpoints. Config.init then
 * passes the finished Apis to a callback that registers them, starts the frame and renders. Many
 * dependencies are passed as functions because the user, the preferences and several controllers
 * come into being only later; the registry and the single DataSp, file system and HomeEvents
 * objects are what the parts share.
 */
import { startTransition, StrictMode, type ReactNode } from 'react';
import { LOCAL_MEDIA_FILES, LocalMediaContext } from '../../../common/components/chat/views/local_media_files';
import { appLocalMedia } from '../app_local_media';
import { createRoot } from 'react-dom/client';
import { Apis } from '../../../common/apis';
import { apiEnvironment, storedCertificate } from '../../../common/apis/api_env';
import { Config } from '../../../common/config';
import { loadTextTable } from '../../../common/res/text_table_loading';
import { LoadingView } from '../../../common/components/loading_view';
import { appOverlay } from '../../../common/components/overlay_layer';
import { showSiteSettingsGuide } from '../../../common/components/site_settings_guide';
import { Toast } from '../../../common/components/toast';
import { DataSp } from '../../../common/utils/data_sp';
import { convertCheckedListToMap, convertSelectContactsResultToUserInfo } from '../../../common/utils/picker_conversions';
import { getPlatform } from '../../../common/utils/platform_id';
import { Logger } from '../../../common/utils/logger';
import { NetworkMonitor } from '../../../common/utils/network_monitor';
import { PermissionDialog } from '../../../common/utils/permission_dialog';
import { Permissions } from '../../../common/utils/permissions';
import { PushService } from '../../../common/utils/push_service';
import { HomeEvents } from '../../../common/utils/home_events';
import { SqfliteManger } from '../../../common/utils/sqflite_manger';
import { Velmo } from '../../../engine/velmo';
import { BrowserLauncherBadge } from '../../../platform/badge';
import { nextTask } from '../../../platform/frame/next_task';
import { controllerRegistry } from '../../../platform/controllers/controller_registry';
import { BrowserPublicDownloads } from '../../../platform/downloads/public_downloads';
import { browserPermissions } from '../../../platform/permissions';
import { createBrowserEngineChannel } from '../../../platform/engine';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { VfsLocalFileSource } from '../../../platform/fs/vfs_local_file_source';
import { deviceLanguageTag, lifecycleSource } from '../../../platform/lifecycle';
import { BrowserLocalNotifications, installNoticeRecordsHook, type NoticeSources } from '../../../platform/notifications';
import { BroadcastNotificationClickChannel } from '../../../platform/push/notification_click_channel';
import { BrowserPushClient } from '../../../platform/push/browser_push_client';
import { requestNotificationPermission } from '../../../platform/push/notification_permission';
import { WebAudioMessageSound } from '../../../platform/sound';
import { MemoryObjectStore, type ObjectStore } from '../../../platform/storage/object_store';
import { openBrowserDeviceStorage, type BrowserDeviceStorage } from '../../../platform/storage/browser_device_storage';
import { BrowserVibrator } from '../../../platform/vibration';
import { OApis } from '../../../organization/o_apis';
import { AppRoutes } from '../../routes/app_routes';
import { AppNavigator, type AppRouter } from '../../routes/app_navigator';
import { homeScreen, loginScreen } from '../../routes/app_pages';
import { UnnamedPages } from '../../routes/unnamed_pages';
import { ChatApp, frameLocale, startFrame, type AppFrame } from '../app_view';
import { AppController } from '../controller/app_controller';
import { IMController } from '../controller/im_controller';
import { installErrorGuard } from './error_guard';
import { InitBinding } from './init_binding';
import { StartupMode } from './startup_mode';
import { UpgradeManager } from './upgrade_manager';
import { installUpgradeManager } from './upgrade_wiring';

/** The engine binding's user, none before the first login (reading it then throws). */
function engineUserID(): string | undefined {
  try {
    return Velmo.iMManager.userID;
  } catch {
    return undefined;
  }
}

/**
 * A failed open does not stop the start: the error is logged and null returned, and startApp reads
 * each part of the storage with that null in mind.
 */
async function openStorage(): Promise<BrowserDeviceStorage | null> {
  try {
    return await openBrowserDeviceStorage();
  } catch (e) {
    Logger.print(`the device storage could not be opened: ${String(e)}`);
    return null;
  }
}

function createAppController(dataSp: DataSp, notices: NoticeSources): AppController {
  // Read at each call and not stored, so that building the controller does not touch the engine,
  // and a later call uses the manager the engine holds at that moment.
  const engine = () => Velmo.iMManager;
  return new AppController({
    ...notices,
    lifecycle: lifecycleSource,
    engine: {
      selfUserID: engineUserID,
      getOneConversation: (source) => engine().conversationManager.getOneConversation(source),
      setAppBadge: (count) => engine().messageManager.setAppBadge(count),
    },
    // The hub may be asked for before IMController is registered; the answer is then null, not an
    // exception.
    hub: () => controllerRegistry.findOrNull(IMController),
    setPushBadge: async (count) => PushService.to?.setBadge(count),
    storedLanguage: () => dataSp.getLanguage(),
    watchNetwork: (onChanged) => {
      NetworkMonitor.instance.onChanged = onChanged;
    },
    toast: (text) => Toast.show(text),
    openConversation: (conversationID) => controllerRegistry.find(HomeEvents).conversationOpened.add({ conversationID }),
    // Without a registered UpgradeManager the check is skipped. The caller does not wait for its
    // outcome.
    forcedVersionCheck: () => void controllerRegistry.findOrNull(UpgradeManager)?.autoCheckVersionUpgrade({ isForce: true }),
    log: (line) => Logger.print(line),
  });
}

/**
 * The app's entry: the error guard, the platform services under the
 * configuration, configuration start-up, then the root. `devTools`: the page
 * was opened for a developer tool, which runs without the sign-in flow;
 * `extra` is that tool's panel.
 */
export async function startApp(options: {
  router: AppRouter;
  devTools: boolean;
  extra?: (navigator: AppNavigator) => ReactNode;
}): Promise<void> {
  const appRouter = options.router;
  const navigator = new AppNavigator({
    router: appRouter,
    registry: controllerRegistry,
    services: {
      // The navigator is promised a Map, so a conversion without a result becomes an empty one.
      convertCheckedListToMap: (list) => convertCheckedListToMap(list) ?? new Map(),
      convertSelectContactsResultToUserInfo: (result) => convertSelectContactsResultToUserInfo(result),
      requestCamera: (onGranted) => Permissions.camera(onGranted),
      preloadHome: () => homeScreen.preload(),
      preloadLogin: () => loginScreen.preload(),
    },
    pages: UnnamedPages,
  });
  controllerRegistry.put(AppNavigator, navigator, { permanent: true });
  // A refused permission is explained on the navigator's dialogs; its "OK" goes to the browser's stand-in for the settings page.
  PermissionDialog.useHost(appRouter);
  browserPermissions.useSiteSettingsGuide(() => showSiteSettingsGuide(appRouter));
  const homeEvents = new HomeEvents();
  controllerRegistry.put(HomeEvents, homeEvents, { permanent: true });
  // The guard and the mode are set before the first await below, so both hold before storage,
  // configuration or any screen comes into play.
  installErrorGuard(window, (line) => Logger.print(line));
  StartupMode.fullApp = !options.devTools;

  const storage = await openStorage();
  // One file system serves the whole run: the upgrade manager, the engine's file source, the local
  // media, the account database and InitBinding all get this object. A second instance for one of
  // them would hide files that the others wrote.
  const fs = storage?.fs ?? new MemoryFileSystem();
  installUpgradeManager(appRouter, fs, controllerRegistry);
  const objectStore: ObjectStore = storage?.objectStore ?? new MemoryObjectStore();
  const engine = createBrowserEngineChannel({
    files: new VfsLocalFileSource(fs),
    onDiagnostic: (message) => Logger.print(`engine channel: ${message}`),
  });
  Velmo.useChannel(engine.channel, {
    signedInUser: engine.signedInUser,
    log: (line) => Logger.print(line),
    onDroppedEvent: (reason, call) => Logger.print(`engine event dropped (${reason}): ${call.method}`),
  });

  // The preferences: opened by the configuration's start-up below, the run's one instance from here on.
  const dataSp = new DataSp({ currentUserID: engineUserID });
  controllerRegistry.put(DataSp, dataSp, { permanent: true });
  // Passed as functions, since dataSp is still closed at this point; the values are read when
  // Config asks for them.
  Config.usePreferences({ multiDomainConfig: () => dataSp.getMultiDomainConfig(), serverConfig: () => dataSp.getServerConfig() });
  Config.useLog((line) => Logger.print(line));
  const localMedia = controllerRegistry.put(LOCAL_MEDIA_FILES, appLocalMedia(fs), { permanent: true });
  // Without device storage there is neither a SQLite loader nor a cipher to hand over, so Config
  // gets no account database factory in that case.
  if (storage) {
    Config.useAccountDatabase(() => new SqfliteManger({ loadSqlite: storage.loadSqlite, fs, cipher: storage.accountCipher }));
  }
  Config.useStartupSteps({
    // With no storage, open receives undefined in place of an opener and has to manage without
    // one.
    openPreferences: () => dataSp.open(storage?.openPreferences),
    // Registration has to come before setupPushService, which reaches the service through
    // PushService.to and does nothing while that is empty.
    registerPushService: async (appKey) => {
      PushService.register(
        new PushService(appKey, {
          client: new BrowserPushClient(),
          requestNotificationPermission,
          // A clicked push lands on the same conversationOpened stream that the app controller's
          // openConversation feeds, so listeners need not tell the two sources apart.
          publish: (event) => homeEvents.conversationOpened.add(event),
          clickChannel: new BroadcastNotificationClickChannel(),
          log: (line) => Logger.print(line),
        }),
      );
    },
    setupPushService: async (appKey) => PushService.to?.setup(appKey),
  });
  // What the endpoint functions read of the app: made here, handed to them as the configuration makes them.
  const apiEnv = apiEnvironment({
    certificate: () => storedCertificate(dataSp),
    currentUserID: engineUserID,
    deviceID: () => dataSp.getDeviceID(),
    removeLoginCertificate: () => dataSp.removeLoginCertificate(),
    platformID: () => getPlatform(),
    showLoading: (task) => LoadingView.singleton.wrap(task),
    // One 'none' among the results means offline; an empty list counts as online. So ['none']
    // gives false, while [] gives true.
    isNetworkAvailable: () => !NetworkMonitor.instance.results.includes('none'),
    openLogin: () => void navigator.startLogin(),
    log: (line) => Logger.print(line),
  });
  // The device's notifications, badge, vibrator and sound: made once, for the app controller and for the
  // browser tests' read-only look at what they were asked.
  const notices: NoticeSources = {
    notifications: new BrowserLocalNotifications(),
    badge: new BrowserLauncherBadge(),
    vibrator: new BrowserVibrator(),
    sound: new WebAudioMessageSound(),
  };
  installNoticeRecordsHook(window, notices);

  const frame: AppFrame = {
    registry: controllerRegistry,
    navigator: appRouter,
    overlay: appOverlay,
    lifecycle: lifecycleSource,
    // The frame carries functions for the controller and the bindings, not finished objects:
    // nothing is built until the frame's code calls them, which happens after the Apis are
    // registered below.
    createAppController: () => createAppController(dataSp, notices),
    initBinding: () =>
      InitBinding.dependencies(controllerRegistry, {
        fs,
        objectStore,
        publicDownloads: new BrowserPublicDownloads(),
        engineConnection: engine.connection,
      }),
    // Clears the stack before pushing, so no earlier page remains beneath the splash route.
    openInitialRoute: () => void appRouter.clearAndPush(AppRoutes.splash),
    deviceLanguageTag,
    print: (line) => Logger.print(line),
    extra: options.extra?.(navigator),
  };

  await Config.init<Apis>(
    async (apis) => {
      // Each step of the start in a task of its own, so that the page answers between them.
      await nextTask();
      // Both API objects go into the registry before startFrame runs, so the controllers and
      // bindings made from then on can find them.
      controllerRegistry.put(Apis, apis, { permanent: true });
      controllerRegistry.put(OApis, new OApis(apis), { permanent: true });
      const root = document.getElementById('root');
      // On a page without the root element the start ends here: the Apis are registered, but no
      // frame is started and nothing is rendered.
      if (!root) return;
      // The frame is started first because its app decides which language table to load. The chain
      // after it is not awaited, so Config.init's callback returns before the table is in and
      // before the first render.
      const { app } = startFrame(frame);
      // The first frame is drawn in its own language: a table that comes in
      // a file of its own is fetched first (English comes with the app).
      void loadTextTable(frameLocale(app, deviceLanguageTag()))
        .catch((e: unknown) => Logger.print(`the text table could not be loaded, English stands in: ${String(e)}`))
        .then(nextTask)
        .then(() => {
          // Reached whether or not the table loaded, because the catch stands before both then
          // steps. A missing table therefore changes the language of the first frame but does not
          // prevent it.
          const reactRoot = createRoot(root);
          // As a transition, which React renders in slices: the first frame is a whole tree.
          startTransition(() =>
            reactRoot.render(
              <StrictMode>
                <LocalMediaContext.Provider value={localMedia}>
                  <ChatApp frame={frame} />
                </LocalMediaContext.Provider>
              </StrictMode>,
            ),
          );
        });
    },
    { openApis: ({ http, meeting }) => new Apis(http, { env: apiEnv, meeting }) },
  );
}
