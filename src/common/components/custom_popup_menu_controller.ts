/** The gesture on the anchor that opens a pop-up menu. */
export const PressType = { longPress: 'longPress', singleClick: 'singleClick' } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];

/**
 * Says whether a pop-up menu is to be shown. The anchor, the menu's rows and
 * the screen that owns them all act through it. Every call notifies, even
 * when the value does not change.
 */
export class CustomPopupMenuController {
  menuShown = false;
  private readonly listeners = new Set<() => void>();

  showMenu(): void {
    this.menuShown = true;
    this.notify();
  }

  hideMenu(): void {
    this.menuShown = false;
    this.notify();
  }

  /** Calls `listener` on every change; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
