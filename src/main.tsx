import { createElement } from 'react';
import { appOverlay } from './common/components/overlay_layer';
import { installToastPresenter } from './common/components/toast_view';
import { attachBrowserBack } from './platform/navigator/browser_back';
import { attachScreen } from './platform/screen/screen_binding';
import { screenUtil } from './platform/screen/screen_util';
import { createAppRouter } from './app/routes/app_router';
import { Logger } from './common/utils/logger';
import { DEV_GALLERY_HASH } from './app/pages/dev_gallery/dev_gallery_hash';
import { startApp } from './app/core/startup/start_app';

const appRouter = createAppRouter((line) => Logger.print(line));
attachScreen(screenUtil);
installToastPresenter(appOverlay);
attachBrowserBack(appRouter);

const hash = window.location.hash;
// "#harness" shows the panel over bare pages; "#app-harness" over the whole app, signed in as usual.
const tools = hash === '#harness' || hash === DEV_GALLERY_HASH;

// The test harness and the kit gallery come in files of their own, fetched
// only when the address asks for them.
async function start(): Promise<void> {
  // "#rtc-contract": the page on which the browser tests run the real-time room contract.
  if (hash === '#rtc-contract') {
    (await import('./platform/rtc/contract/contract_page')).installContractPage();
    return;
  }
  const harness = hash === '#harness' || hash === '#app-harness' ? (await import('./app/routes/dev_harness')).DevHarness : undefined;
  await startApp({
    router: appRouter,
    devTools: tools,
    extra: harness ? (navigator) => createElement(harness, { navigator }) : undefined,
  });
  if (hash === DEV_GALLERY_HASH) (await import('./app/pages/dev_gallery/dev_gallery_opener')).openDevGalleryOnHash(appRouter, hash);
}

void start();
