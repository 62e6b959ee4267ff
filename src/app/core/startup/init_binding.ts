/*
 * Fills the registry with the app-wide controllers and hosts before any route opens. The services
 * passed in are shared out among them: one file system, for instance, serves the work-moments
 * host, downloads and previews alike. Engine, navigation and account lookups are mostly wrapped in
 * functions, so they happen when a controller needs them and not while start-up is still wiring.
 * Order matters where one entry is built from another, as the media previews are from the download
 * controller.
 */
import { Apis } from '../../../common/apis';
import { Config } from '../../../common/config';
import { CacheController } from '../../../common/controller/cache_controller';
import { DownloadController } from '../../../common/controller/download_controller';
import { LoadingView } from '../../../common/components/loading_view';
import { UpdateUserType } from '../../../common/models/update_user_type';
import { Logger } from '../../../common/utils/logger';
import { PushService } from '../../../common/utils/push_service';
import { DataSp } from '../../../common/utils/data_sp';
import { FailedSends } from '../../../common/utils/failed_sends';
import { fileReading } from '../../../common/utils/file_reading';
import { Velmo } from '../../../engine/velmo';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { DownloadManager } from '../../../platform/downloads/download_manager';
import type { PublicDownloads } from '../../../platform/downloads/public_downloads';
import { afterFirstFrame } from '../../../platform/frame/frame_scheduler';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import type { ObjectStore } from '../../../platform/storage/object_store';
import { AppNavigator } from '../../routes/app_navigator';
import { filePreviewOnDemand } from '../../pages/file_preview/file_preview_on_demand';
import { chatMediaPreviews } from '../../../common/components/chat/chat_previews';
import { MEDIA_PREVIEWS } from '../../../common/components/media_previews';
import { HomeBinding } from '../../pages/home/home_binding';
import { registerSignInControllers } from '../../pages/login/sign_in_wiring';
import { APP_FAILED_SENDS } from '../app_failed_sends';
import { APP_FILES } from '../app_files';
import { WORK_MOMENTS_HOST } from '../../../working_circle/w_host';
import { appWorkMomentsHost } from '../../pages/work_moments/work_moments_host';
import { appMeetingHost } from '../../pages/meeting/meeting_host';
import { MEETING_HOST } from '../../../meeting/m_host';
import { AppController } from '../controller/app_controller';
import { IMController, type EngineConnectionWatch } from '../controller/im_controller';
import { installCallsOnDemand } from './calls_on_demand';
import { installMeetingsOnDemand } from './meetings_on_demand';

/** What the start-up bindings build the app-wide controllers on. */
export interface InitServices {
  fs: VirtualFileSystem;
  /**
   * Backs both the list of failed sends and the cache controller.
   */
  objectStore: ObjectStore;
  publicDownloads: PublicDownloads;
  /**
   * Used by the IM controller alone.
   */
  engineConnection: EngineConnectionWatch;
}

/**
 * The controllers that exist before the first route, in their order: the
 * IM controller (which finds the app controller, registered before it), the
 * login controller, the cache and download controllers, then the home
 * screen's factories. Each runs once per process.
 */
export const InitBinding = {
  dependencies(registry: ControllerRegistry, services: InitServices): void {
    const app = registry.find(AppController);
    // The arguments are evaluated before put runs, so installCallsOnDemand has already registered
    // the chat's call client and the call opener by the time the IM controller itself is
    // registered.
    registry.put(
      IMController,
      new IMController({
        app,
        apis: Apis.of(registry),
        dataSp: DataSp.of(registry),
        live: installCallsOnDemand(registry),
        connection: services.engineConnection,
        afterFirstFrame: (fn) => void afterFirstFrame(fn),
        log: (line) => Logger.print(line),
        // The navigator is looked up when login has to open, not here, so building the IM
        // controller does not depend on it. The result is discarded, as the controller does not
        // wait for the route.
        openLogin: () => void AppNavigator.of(registry).startLogin(),
        deleteSavedAccount: (userID) => Config._manger.deleteByUserId(userID),
        updateSavedAccountName: (info) => Config._manger.updateUserInfo(info, UpdateUserType.name),
        // Without a push service the optional call yields undefined and the promise still
        // resolves, so a caller waiting on it carries on.
        deletePushAlias: async () => PushService.to?.deleteAlias(),
        fileReading: fileReading(() => Config.imWsUrl),
      }),
      { permanent: true },
    );
    // The same file system object that the download manager writes through below, so a file saved
    // by one is found by the other.
    registry.put(APP_FILES, services.fs, { permanent: true });
    registry.put(APP_FAILED_SENDS, new FailedSends(services.objectStore, (line) => Logger.print(line)), { permanent: true });
    registry.put(WORK_MOMENTS_HOST, appWorkMomentsHost(registry, services.fs), { permanent: true });
    registry.put(MEETING_HOST, appMeetingHost(registry), { permanent: true });
    // Gets the registry, the stored data and the APIs directly, as the meetings' own code is left
    // to be fetched on demand, like that of the calls.
    installMeetingsOnDemand(registry, DataSp.of(registry), Apis.of(registry));
    registerSignInControllers(registry);
    registry.put(
      CacheController,
      new CacheController({
        objectStore: services.objectStore,
        // The engine calls the field name where the cache controller says fileName, so it is
        // renamed on the way. The manager is reached at upload time.
        uploadFile: ({ id, filePath, fileName }) => Velmo.iMManager.uploadFile({ id, filePath, name: fileName }),
        // Read on each call, because the signed-in user can change during the life of this
        // permanent controller. A value taken here would stay that of start-up.
        userID: () => DataSp.of(registry).userID,
        withLoading: (operation) => LoadingView.singleton.wrap(operation),
        log: (line) => Logger.print(line),
      }),
      { permanent: true },
    );
    // The registered controller is kept in a variable because the previews below must use this
    // same instance, along with its downloads.
    const downloads = registry.put(
      DownloadController,
      new DownloadController({
        manager: new DownloadManager({ fs: services.fs }),
        fs: services.fs,
        publicDownloads: services.publicDownloads,
        log: (line) => Logger.print(line),
      }),
      { permanent: true },
    );
    // Depends on the download controller above, so it cannot move before it.
    registry.put(MEDIA_PREVIEWS, chatMediaPreviews(filePreviewOnDemand(services.fs, downloads, DataSp.of(registry).store)), {
      permanent: true,
    });
    // No route is being opened at this point, so the name, arguments and tag are null; the binding
    // only needs the registry.
    HomeBinding.dependencies({ name: null, args: null, registry, tag: null });
  },
};
