/*
 * Connects the About page's logic to the engine, the IM controller, the upgrade manager and the
 * progress overlay. The binding registers a builder, and the page then finds the logic in the same
 * registry. Upload progress travels from the controller's slot through the logic's handler to the
 * overlay.
 */
import { ProgressOverlay } from '../../../../common/components/progress_overlay';
import { copy } from '../../../../common/utils/clipboard_copy';
import { Logger } from '../../../../common/utils/logger';
import { Velmo } from '../../../../engine/velmo';
import { packageInfo } from '../../../../platform/device/package_info';
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMController } from '../../../core/controller/im_controller';
import { UpgradeManager } from '../../../core/startup/upgrade_manager';
import type { RouteScreen } from '../../../routes/route_screen';
import { AboutUsLogic } from './about_us_logic';
import { AboutUsPage } from './about_us_view';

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
            // Assigns a single slot rather than adding a listener, so a later handler takes the
            // place of the earlier one.
            registry.find(IMController).onUploadLogsProgress = handler;
          },
          uploadLogs: (options) => Velmo.iMManager.uploadLogs(options),
          // With no upgrade manager registered, the check resolves at once and a tap has no
          // effect.
          checkUpdate: () => registry.findOrNull(UpgradeManager)?.checkUpdate() ?? Promise.resolve(),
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
