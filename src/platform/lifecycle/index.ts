import type { AppLifecycleSource } from './app_lifecycle';
import { BrowserLifecycleSource } from './browser_lifecycle_source';

export * from './app_lifecycle';
export { BrowserLifecycleSource } from './browser_lifecycle_source';

/** The page's one lifecycle (shown, hidden, left), which every subscriber hears. */
export const lifecycleSource: AppLifecycleSource = new BrowserLifecycleSource();

export { deviceLanguageTag } from './device_locale';
