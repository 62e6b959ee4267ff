import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appOverlay } from './common/components/overlay_layer';
import { installToastPresenter } from './common/components/toast_view';
import { attachBrowserBack } from './platform/navigator/browser_back';
import { attachScreen } from './platform/screen/screen_binding';
import { screenUtil } from './platform/screen/screen_util';
import { AppRoot } from './app/app_root';
import { AppRoutes } from './app/routes/app_routes';
import { appRouter, setRoutingLog } from './app/routes/app_router';
import { Logger } from './common/utils/logger';
import { DevHarness } from './app/routes/dev_harness';
import { openDevGalleryOnHash } from './app/pages/dev_gallery/dev_gallery_opener';

setRoutingLog((line) => Logger.print(line));
attachScreen(screenUtil);
installToastPresenter(appOverlay);
attachBrowserBack(appRouter);
void appRouter.clearAndPush(AppRoutes.splash);
openDevGalleryOnHash(appRouter, window.location.hash);

const harness = window.location.hash === '#harness' ? <DevHarness /> : null;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AppRoot navigator={appRouter} overlay={appOverlay} extra={harness} />
    </StrictMode>,
  );
}
