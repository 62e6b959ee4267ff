import type { AppLifecycleSource } from './app_lifecycle';
import { BrowserLifecycleSource } from './browser_lifecycle_source';

export * from './app_lifecycle';
export { BrowserLifecycleSource } from './browser_lifecycle_source';

let current: AppLifecycleSource | undefined;

export function getLifecycleSource(): AppLifecycleSource {
  current ??= new BrowserLifecycleSource();
  return current;
}

export function setLifecycleSource(source: AppLifecycleSource): AppLifecycleSource | undefined {
  const previous = current;
  current = source;
  return previous;
}
export { deviceLanguageTag } from './device_locale';
