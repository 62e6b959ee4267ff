import { Apis } from '../../../../common/apis';
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import { LoadingView } from '../../../../common/components/loading_view';
import { ProgressOverlay } from '../../../../common/components/progress_overlay';
import { Toast } from '../../../../common/components/toast';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { copy } from '../../../../common/utils/clipboard_copy';
import { Logger } from '../../../../common/utils/logger';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { packageInfo } from '../../../../platform/device/package_info';
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMController } from '../../../core/controller/im_controller';
import { checkForUpdate } from '../../../core/startup/upgrade_check';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { AboutUsLogic } from './about_us_logic';
import { AboutUsPage } from './about_us_view';

function checkUpdate(registry: ControllerRegistry): Promise<void> {
  const installed = packageInfo().version;
  return checkForUpdate({
    installedVersion: installed,
    latestVersion: async (version) => (await Apis.checkLatestVersion(version)).version,
    loading: (task) => LoadingView.singleton.wrap(task),
    toast: (text) => Toast.show(text),
    offer: async (offered) =>
      (await showCustomDialog(AppNavigator.of(registry).router, {
        title: StrRes.upgradeFind,
        content: [fillText(StrRes.upgradeVersion, offered.version ?? '', installed), offered.text ?? ''].filter((t) => t !== '').join('\n'),
        leftText: StrRes.upgradeLater,
        rightText: StrRes.upgradeNow,
      })) === true,
    open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    log: (line) => Logger.print(line),
  });
}

export const AboutUsBinding: Binding<null> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      AboutUsLogic,
      () =>
        new AboutUsLogic({
          packageInfo,
          engineVersion: () => Velmo.iMManager.getSdkVersion(),
          setUploadProgressHandler: (handler) => {
            registry.find(IMController).onUploadLogsProgress = handler;
          },
          uploadLogs: (options) => Velmo.iMManager.uploadLogs(options),
          checkUpdate: () => checkUpdate(registry),
          copy,
          progress: {
            show: (value, status, options) => ProgressOverlay.singleton.showProgress(value, status, options),
            dismiss: () => ProgressOverlay.singleton.dismiss(),
          },
          log: (line) => Logger.print(line),
        }),
    );
  },
};

export const aboutUsScreen: RouteScreen<null> = {
  binding: AboutUsBinding,
  page: (context) => <AboutUsPage logic={context.registry.find(AboutUsLogic)} />,
};
