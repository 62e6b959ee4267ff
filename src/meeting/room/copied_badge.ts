import { makeObservable, observable, runInAction } from 'mobx';

/**
 * Whether the detail sheet's "copied" badge shows. Every copy shows it and
 * hides it half a second later on its own timer: a later copy neither
 * cancels nor delays an earlier one's hiding, so the badge never stays.
 */
export class CopiedBadge {
  visible = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly hideAfterMs = 500) {
    makeObservable(this, { visible: observable });
  }

  copied(): void {
    runInAction(() => (this.visible = true));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      runInAction(() => (this.visible = false));
    }, this.hideAfterMs);
    this.timers.add(timer);
  }

  /** The sheet went away. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
