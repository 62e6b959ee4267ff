/**
 * Hooks a registered controller may have. `onInit` runs when the registry
 * creates (or is handed) the instance, `onReady` after the next frame has been
 * shown, `onClose` when the registration is removed: with its route, or by
 * `delete`. A controller cancels in `onClose` what it subscribed to.
 */
export interface ControllerLifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Collects disposers so that a controller can run them all when it closes. */
export class Disposers {
  private items: Array<() => void> = [];

  add(dispose: () => void): void {
    this.items.push(dispose);
  }

  /** Runs every collected disposer once, newest first; one that throws does not stop the rest. */
  disposeAll(): void {
    const items = this.items;
    this.items = [];
    for (let i = items.length - 1; i >= 0; i--) {
      try {
        items[i]();
      } catch (e) {
        console.error('disposer failed', e);
      }
    }
  }
}
