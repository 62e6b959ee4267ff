/** Fans the news of a lost engine connection out to whoever listens. */
export class EngineConnectionMonitor {
  private readonly listeners = new Set<() => void>();
  private lostCount = 0;

  /** How many working connections were lost since start. */
  get losses(): number {
    return this.lostCount;
  }

  onConnectionLost(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called by the sockets. */
  reportLost(): void {
    this.lostCount++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error('engine connection listener failed', e);
      }
    }
  }
}
