import { BrowserLauncherBadge } from './browser_launcher_badge';
import type { LauncherBadge } from './launcher_badge';

export * from './launcher_badge';
export { BrowserLauncherBadge } from './browser_launcher_badge';

let current: LauncherBadge | undefined;

export function getLauncherBadge(): LauncherBadge {
  current ??= new BrowserLauncherBadge();
  return current;
}

/** Installs a badge; returns the one it replaced. */
export function setLauncherBadge(badge: LauncherBadge): LauncherBadge | undefined {
  const previous = current;
  current = badge;
  return previous;
}
