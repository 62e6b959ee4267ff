import type { BackgroundExecutionConfig, BackgroundExecutionService } from './background_execution_service';

interface WakeLockSentinelLike extends EventTarget {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Background execution in the browser: a page cannot run on once it is
 * hidden, but it can keep the screen from locking while a call is live, which
 * is what stops a phone browser from freezing the call. The browser drops the
 * lock whenever the page is hidden; it is asked for again each time the page
 * comes back, until `disable`.
 */
export class WakeLockBackgroundService implements BackgroundExecutionService {
  private sentinel: WakeLockSentinelLike | null = null;
  private on = false;
  private readonly onVisibilityChange = () => {
    if (this.on && documentVisible()) void this.acquire().catch(() => {});
  };

  /** The screen wake lock is not a permission the user grants: the question is whether the browser has it. */
  async hasPermissions(): Promise<boolean> {
    return wakeLock() !== undefined;
  }

  /** Nothing to set up: a page can show no persistent notification, so the configuration has nothing to drive. */
  async initialize(config: BackgroundExecutionConfig): Promise<boolean> {
    void config;
    return wakeLock() !== undefined;
  }

  get isEnabled(): boolean {
    return this.on;
  }

  async enable(): Promise<boolean> {
    await this.acquire();
    this.on = true;
    globalThis.document?.addEventListener('visibilitychange', this.onVisibilityChange);
    return true;
  }

  async disable(): Promise<boolean> {
    this.on = false;
    globalThis.document?.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
    return true;
  }

  private async acquire(): Promise<void> {
    const lock = wakeLock();
    if (!lock) throw new Error('this browser has no screen wake lock');
    if (this.sentinel && !this.sentinel.released) return;
    this.sentinel = await lock.request('screen');
  }
}

function wakeLock(): WakeLockLike | undefined {
  const lock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  return lock && typeof lock.request === 'function' ? lock : undefined;
}

function documentVisible(): boolean {
  return globalThis.document?.visibilityState === 'visible';
}
