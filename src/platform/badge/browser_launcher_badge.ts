import type { LauncherBadge } from './launcher_badge';

type BadgingNavigator = Navigator & { setAppBadge?(count?: number): Promise<void>; clearAppBadge?(): Promise<void> };

/** "(3) " in front of the page title where the browser has no badging. */
const TITLE_COUNT = /^\(\d+\+?\) /;

/**
 * The installed app's badge through the Badging API; a page that is not
 * installed (or a browser without the API) shows the count in its title.
 */
export class BrowserLauncherBadge implements LauncherBadge {
  private readonly counts: number[] = [];

  get history(): readonly number[] {
    return this.counts;
  }

  set(count: number): void {
    this.counts.push(count);
    const nav = globalThis.navigator as BadgingNavigator | undefined;
    if (typeof nav?.setAppBadge === 'function' && typeof nav.clearAppBadge === 'function') {
      const done = count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge();
      // A page that is not installed may be refused; the title still says it.
      void done.catch(() => {});
    }
    this.showInTitle(count);
  }

  private showInTitle(count: number): void {
    if (typeof document === 'undefined') return;
    const bare = document.title.replace(TITLE_COUNT, '');
    document.title = count > 0 ? `(${count > 99 ? '99+' : count}) ${bare}` : bare;
  }
}
