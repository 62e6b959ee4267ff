/**
 * The app's lifecycle states: in front and taking input (`resumed`), in
 * front but not taking input (`inactive`, behind a system dialog or another
 * window), out of sight (`paused`), on its way out of sight (`hidden`), and
 * ending (`detached`).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type LifecycleDisposer = () => void;

/** Tells the app when it comes to the front or leaves it. */
export interface AppLifecycleSource {
  onStateChange(listener: (state: AppLifecycleState) => void): LifecycleDisposer;
  /** true when the app comes into sight, false when it goes out of sight. */
  onForegroundChange(listener: (foreground: boolean) => void): LifecycleDisposer;
}

/** A source that changes only when told to (Node, tests). */
export class MemoryLifecycleSource implements AppLifecycleSource {
  private readonly states = new Set<(state: AppLifecycleState) => void>();
  private readonly foregrounds = new Set<(foreground: boolean) => void>();

  onStateChange(listener: (state: AppLifecycleState) => void): LifecycleDisposer {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  onForegroundChange(listener: (foreground: boolean) => void): LifecycleDisposer {
    this.foregrounds.add(listener);
    return () => this.foregrounds.delete(listener);
  }

  emitState(state: AppLifecycleState): void {
    for (const l of [...this.states]) l(state);
  }

  emitForeground(foreground: boolean): void {
    for (const l of [...this.foregrounds]) l(foreground);
  }
}
