import { appOverlay } from './common/components/overlay_layer';
import { installToastPresenter } from './common/components/toast_view';
import { attachBrowserBack } from './platform/navigator/browser_back';
import { attachScreen } from './platform/screen/screen_binding';
import { screenUtil } from './platform/screen/screen_util';
import { createAppRouter } from './app/routes/app_router';
import { Logger } from './common/utils/logger';
import { DevHarness } from './app/routes/dev_harness';
import { DEV_GALLERY_HASH, openDevGalleryOnHash } from './app/pages/dev_gallery/dev_gallery_opener';
import { startApp } from './app/core/startup/start_app';

const appRouter = createAppRouter((line) => Logger.print(line));
attachScreen(screenUtil);
installToastPresenter(appOverlay);
attachBrowserBack(appRouter);

const hash = window.location.hash;
// "#harness" shows the panel over bare pages; "#app-harness" over the whole app, signed in as usual.
const harness = hash === '#harness' || hash === '#app-harness';
void startApp({
  router: appRouter,
  devTools: hash === '#harness' || hash === DEV_GALLERY_HASH,
  extra: harness ? (navigator) => <DevHarness navigator={navigator} /> : undefined,
}).then(() =>
  openDevGalleryOnHash(appRouter, hash),
);
