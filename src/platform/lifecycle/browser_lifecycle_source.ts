import type { AppLifecycleSource, AppLifecycleState, LifecycleDisposer } from './app_lifecycle';

/**
 * The lifecycle of a page: a hidden page (another tab, a minimised window,
 * a locked phone) is paused and out of the foreground, a visible one is
 * resumed and in it; a page that loses the keyboard focus to another window
 * is inactive until it gets it back; a page being unloaded is detached.
 */
export class BrowserLifecycleSource implements AppLifecycleSource {
  onStateChange(listener: (state: AppLifecycleState) => void): LifecycleDisposer {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onBlur = () => {
      if (document.visibilityState !== 'hidden') listener('inactive');
    };
    const onFocus = () => listener('resumed');
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) listener('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', onPageHide);
    };
  }

  onForegroundChange(listener: (foreground: boolean) => void): LifecycleDisposer {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
