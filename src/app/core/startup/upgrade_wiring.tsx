import { Apis } from '../../../common/apis';
import { LoadingView } from '../../../common/components/loading_view';
import { ProgressOverlay } from '../../../common/components/progress_overlay';
import { Toast } from '../../../common/components/toast';
import { StringEx } from '../../../common/extension/string_ex';
import { Logger } from '../../../common/utils/logger';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { packageInfo } from '../../../platform/device/package_info';
import { AppDirectories, joinPath } from '../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import type { AppRouter } from '../../routes/app_navigator';
import { UpgradeManager } from './upgrade_manager';
import { UpgradeView } from './upgrade_view';

/** The one package file of the documents directory. */
export const PACKAGE_FILE = joinPath(AppDirectories.documents, 'velmo-update.pkg');

/**
 * A web app installs a new version by loading it: from its own origin by a
 * reload, from anywhere else by opening the version's page.
 */
export function installVersion(url: string, here: Location = window.location): boolean {
  if (new URL(url, here.href).origin === here.origin) {
    here.reload();
    return true;
  }
  // Opened without an opener the page gives no handle back, so there is nothing to tell a failure by.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** Builds the app's one upgrade manager and registers it for the run, where the version checks find it. */
export function installUpgradeManager(router: AppRouter, fs: VirtualFileSystem, registry: ControllerRegistry): UpgradeManager {
  const manager = new UpgradeManager({
    installedVersion: () => packageInfo().version,
    latestVersion: async (installed) => (await Apis.of(registry).checkLatestVersion(installed)).version,
    loading: (task) => LoadingView.singleton.wrap(task),
    toast: (text) => Toast.show(text),
    snack: (text) => Toast.show(text),
    log: (line) => Logger.print(line),
    openDialog: async (owner, auto) => {
      const forced = () => owner.offer?.version.force === true;
      await router.showDialog(() => <UpgradeView manager={owner} onIgnore={auto ? () => router.pop() : undefined} />, {
        name: 'upgrade_dialog',
        barrierDismissible: !forced(),
      });
    },
    absoluteUrl: (url) => StringEx.maskUrl(url),
    fetchPackage: (url) => fetch(url, { headers: { Accept: 'application/octet-stream' } }),
    progress: {
      show: (value, status) => ProgressOverlay.singleton.showProgress(value, status),
      dismiss: () => ProgressOverlay.singleton.dismiss(),
    },
    storePackage: (bytes) => fs.write(PACKAGE_FILE, bytes),
    install: (url) => installVersion(url),
  });
  registry.put(UpgradeManager, manager, { permanent: true });
  return manager;
}
