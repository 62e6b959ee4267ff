/** Unsubscribes what `listen` subscribed. */
export type Disposer = () => void;

/**
 * A typed broadcast stream: every listener gets every value added after it
 * subscribed. A listener that throws is reported and does not stop the others.
 */
export class Subject<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): Disposer {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A Subject that also remembers its last value and hands it to new listeners. */
export class BehaviorSubject<T> extends Subject<T> {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  override add(value: T): void {
    this.current = value;
    super.add(value);
  }
  override listen(listener: (value: T) => void): Disposer {
    const dispose = super.listen(listener);
    listener(this.current);
    return dispose;
  }
}
