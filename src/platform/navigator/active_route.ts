import type { ReactNode } from 'react';
import type { PageTransition, RouteKind } from './route_types';

/** Consumes a system back when it returns true. */
export type BackHandler = () => boolean;

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class ActiveRoute {
  readonly id: number = nextRouteId++;
  /** The owner id of the controllers this route owns. */
  readonly ownerKey: string = `route:${this.id}`;
  element: ReactNode = null;
  private readonly backHandlers: BackHandler[] = [];
  private settle: ((value: unknown) => void) | null;
  readonly completion: Promise<unknown>;

  constructor(
    readonly name: string | null,
    readonly args: unknown,
    readonly kind: RouteKind,
    readonly transition: PageTransition,
    readonly durationMs: number,
    readonly popGesture: boolean,
    readonly barrierDismissible: boolean,
    readonly barrierColor: string | null,
    readonly label: string | null = null,
    /** The tag the opener gave this opening (see `BuildContext.tag`). */
    readonly tag: string | null = null,
  ) {
    let resolve: (value: unknown) => void = () => {};
    this.completion = new Promise((r) => {
      resolve = r;
    });
    this.settle = resolve;
  }

  get isSettled(): boolean {
    return this.settle === null;
  }

  /** Completes the route's promise once; later calls do nothing. */
  complete(value: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value === undefined ? null : value);
  }

  /** Adds a handler that may consume a system back; returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  get hasBackHandler(): boolean {
    return this.backHandlers.length > 0;
  }

  /** Offers a system back to the handlers, newest first; true when one consumed it. */
  offerBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }
}
