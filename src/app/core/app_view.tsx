import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import type { OverlayLayer } from '../../common/components/overlay_layer';
import { appLocale, EN_US, parseLocaleTag, type AppLocale } from '../../common/res/app_locale';
import { trackInputModality } from '../../platform/input_modality';
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import type { AppLifecycleSource } from '../../platform/lifecycle/app_lifecycle';
import type { Navigator } from '../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../platform/navigator/route_types';
import { AppRoot } from '../app_root';
import { AppController } from './controller/app_controller';
import { AppErrorBoundary } from './startup/error_guard';

/** What the root is built on; start-up makes it once. */
export interface AppFrame {
  registry: ControllerRegistry;
  navigator: Navigator<RouteArgsMap>;
  overlay: OverlayLayer;
  lifecycle: AppLifecycleSource;
  /** Makes the app controller (registered before anything else). */
  createAppController(): AppController;
  /** The start-up bindings, run once the app controller is there. */
  initBinding(): void;
  /** Opens the first route, "/splash". */
  openInitialRoute(): void;
  deviceLanguageTag(): string | undefined;
  print(line: string): void;
  /** A tool panel shown over the app (the test harness). */
  extra?: ReactNode;
}

export interface Started {
  app: AppController;
}

const startedFrames = new WeakMap<AppFrame, Started>();

/**
 * The app controller first, then the start-up bindings, then the first
 * route; once per frame, so that a second render (StrictMode renders twice
 * in development) finds what the first made. Start-up calls it just before
 * the first render, so that the first route is there when the page is.
 */
export function startFrame(frame: AppFrame): Started {
  let started = startedFrames.get(frame);
  if (!started) {
    const app = frame.registry.put(AppController, frame.createAppController(), { permanent: true });
    frame.initBinding();
    frame.openInitialRoute();
    started = { app };
    startedFrames.set(frame, started);
  }
  return started;
}

/**
 * The locale the frame is built with: the app controller's (the stored
 * language, else the one already current), else the device's; English when
 * nothing can be read.
 */
export function frameLocale(app: AppController, deviceTag: string | undefined): AppLocale {
  return app.getLocale() ?? parseLocaleTag(deviceTag) ?? EN_US;
}

/** The frame's locale; with no locale current yet the one found becomes it. */
function resolveLocale(app: AppController, deviceTag: string | undefined): AppLocale {
  const locale = frameLocale(app, deviceTag);
  if (appLocale.current === null || app.getLocale() !== null) appLocale.setCurrent(locale);
  return locale;
}

/** The BCP 47 tag of a locale ("zh-CN"), as `lang` attributes take it. */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The wrapper of the app frame: it makes the app controller before anything
 * below it is built, follows the app going to the background and back, and
 * builds the frame in the locale of that moment.
 */
export const AppView = observer(function AppView({ frame }: { frame: AppFrame }) {
  const [started] = useState(() => startFrame(frame));
  const [locale] = useState(() => resolveLocale(started.app, frame.deviceLanguageTag()));
  useEffect(() => frame.lifecycle.onForegroundChange((foreground) => started.app.runningBackground(!foreground)), [frame, started]);
  // The page's language follows the app's, so that a screen reader speaks each text in its own voice.
  useEffect(() => autorun(() => (document.documentElement.lang = languageTag(appLocale.current ?? locale))), [locale]);
  useEffect(() => trackInputModality(document), []);
  const top = frame.navigator.top;
  return (
    <div style={{ display: 'contents' }}>
      {/* A screen that fails to render is logged and left out; the next route renders afresh. */}
      <AppErrorBoundary resetKey={top?.id ?? 'none'} print={frame.print}>
        <AppRoot navigator={frame.navigator} overlay={frame.overlay} />
      </AppErrorBoundary>
      {/* A developer tool stays usable whatever the app's screens do. */}
      {frame.extra}
    </div>
  );
});

/** The root component: no state of its own, the frame wrapper around the app. */
export function ChatApp({ frame }: { frame: AppFrame }) {
  return <AppView frame={frame} />;
}
