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

/**
 * A Subject that keeps every value since it was made and hands them all, in
 * order, to each new listener before the later ones. A closed one takes no
 * more values and gives a new listener nothing.
 */
export class ReplaySubject<T> extends Subject<T> {
  private readonly history: T[] = [];
  private isClosed = false;

  /** The values so far, oldest first. */
  get values(): readonly T[] {
    return this.history;
  }

  /** The newest value, or undefined before the first. */
  get last(): T | undefined {
    return this.history.length === 0 ? undefined : this.history[this.history.length - 1];
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.history.push(value);
    super.add(value);
  }

  override listen(listener: (value: T) => void): Disposer {
    if (this.isClosed) return () => {};
    const dispose = super.listen(listener);
    for (const value of [...this.history]) {
      try {
        listener(value);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    }
    return dispose;
  }

  override close(): void {
    this.isClosed = true;
    super.close();
  }
}

/**
 * A Subject that hands a new listener the newest value added so far, if any,
 * then every later one. Unlike `BehaviorSubject` it has no value before the
 * first is added, so a listener that comes first hears nothing until then.
 */
export class LatestValueSubject<T> extends Subject<T> {
  private latest: { value: T } | undefined;
  private isClosed = false;

  /** The newest value, or undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.latest = { value };
    super.add(value);
  }

  override listen(listener: (value: T) => void): Disposer {
    if (this.isClosed) return () => {};
    const dispose = super.listen(listener);
    const latest = this.latest;
    if (latest) {
      try {
        listener(latest.value);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    }
    return dispose;
  }

  override close(): void {
    this.isClosed = true;
    super.close();
  }
}
