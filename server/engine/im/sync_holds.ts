/** A sync that a test holds after its start until it lets it go. */
export class SyncHolds {
  private readonly planned = new Set<string>();
  private readonly waiting = new Map<string, () => void>();

  /** The next log-in sync of the user stops after its start. */
  hold(userID: string): void {
    this.planned.add(userID);
  }

  /** Lets a held sync (or the next one planned) go on. Whether one was waiting. */
  release(userID: string): boolean {
    this.planned.delete(userID);
    const go = this.waiting.get(userID);
    this.waiting.delete(userID);
    go?.();
    return go !== undefined;
  }

  /** Completes at once, or when the test releases the sync planned for the user. */
  passage(userID: string): Promise<void> {
    if (!this.planned.delete(userID)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.set(userID, resolve));
  }
}
