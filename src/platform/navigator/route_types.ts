import type { ReactNode } from 'react';
import type { ControllerRegistry } from '../controllers/controller_registry';

/** Pages stack; dialogs and sheets are modal layers over the page below them. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** How a page comes in. The default slides in from the right edge. */
export type PageTransition = 'slide' | 'fade' | 'none';

/**
 * The route table's type: each route name mapped to its argument type. A
 * route without arguments maps to `null`.
 */
export type RouteArgsMap = object;

export type RouteName<M extends RouteArgsMap> = keyof M & string;

/** What a binding and a page builder get while their route is being built. */
export interface BuildContext<A> {
  /** The route name, or null for a page pushed without one. */
  readonly name: string | null;
  readonly args: A;
  readonly registry: ControllerRegistry;
  /** The tag the opener gave this opening, telling stacked pages of one screen apart; null when none. */
  readonly tag: string | null;
}

/** Registers a screen's controllers before its page is built. */
export interface Binding<A = unknown> {
  dependencies(context: BuildContext<A>): void;
}

/** Builds a screen's page; its look-ups create the controllers it takes. */
export type PageBuilder<A> = (context: BuildContext<A>) => ReactNode;

/** One named route of the table. */
export interface RouteDefinition<N extends string = string, A = unknown> {
  readonly name: N;
  readonly binding: Binding<A> | null;
  readonly page: PageBuilder<A>;
  /** Whether the edge back-swipe closes the page. System back closes it either way. */
  readonly popGesture: boolean;
  /** Whether opening this route while it is the top page does nothing. */
  readonly preventDuplicates: boolean;
  /** A dialog route shows over the page below; pages are the rest. */
  readonly kind?: RouteKind;
}

export interface PushOptions {
  /** Overrides the route's own duplicate rule for this call. */
  preventDuplicates?: boolean;
  /** The opening's tag, handed to its binding and page (see `BuildContext.tag`). */
  tag?: string | null;
}

export interface PageOptions {
  transition?: PageTransition;
  /** Length of the transition in milliseconds. */
  durationMs?: number;
  popGesture?: boolean;
}

export interface ModalOptions {
  /** A name for the route, so that "back to" and duplicate checks can see it. */
  name?: string | null;
  /** Whether a tap on the barrier closes it (with null). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** What assistive technology reads for the dialog or sheet. */
  label?: string;
}
