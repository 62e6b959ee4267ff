import { makeAutoObservable } from 'mobx';

/**
 * Stands in for the controller of a screen not built yet: it carries the
 * route's name, arguments and tag, and a little state of its own (a tap
 * count) to show that a page keeps its controller while others stack on it.
 */
export class PlaceholderLogic {
  private static created = 0;
  /** Tells instances apart on screen. */
  readonly serial: number;
  taps = 0;
  closed = false;

  constructor(
    readonly routeName: string,
    readonly args: unknown,
    /** The controller tag of a screen that can stand more than once in the stack. */
    readonly tag: string | null,
  ) {
    PlaceholderLogic.created += 1;
    this.serial = PlaceholderLogic.created;
    makeAutoObservable(this);
  }

  tap(): void {
    this.taps += 1;
  }

  onClose(): void {
    this.closed = true;
  }
}
