import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { controllerRegistry, type ControllerRegistry } from '../controllers/controller_registry';
import { ActiveRoute, type BackHandler } from './active_route';
import type {
  BuildContext,
  ModalOptions,
  PageBuilder,
  PageOptions,
  PushOptions,
  RouteArgsMap,
  RouteDefinition,
  RouteKind,
  RouteName,
} from './route_types';

/** Arguments of `push`: optional for a route whose argument type admits null. */
export type PushRest<A> = null extends A ? [args?: A, options?: PushOptions] : [args: A, options?: PushOptions];

const DEFAULT_PAGE_MS = 220;

export interface NavigatorOptions {
  routes: ReadonlyArray<RouteDefinition<string, never>>;
  registry?: ControllerRegistry;
  /** Writes one line per navigation (the routing log). */
  log?: (line: string) => void;
}

/**
 * Our own stack of routes. Every opening returns a promise of the value the
 * route closes with, or null when it goes any other way (cleared, replaced,
 * never opened). Pages under the top stay in the stack, and so mounted.
 */
export class Navigator<M extends RouteArgsMap> {
  readonly stack: ActiveRoute[] = [];
  private readonly table = new Map<string, RouteDefinition<string, unknown>>();
  /** The registry that this navigator's routes own controllers in. */
  readonly registry: ControllerRegistry;
  private readonly log: (line: string) => void;
  private building: ActiveRoute[] = [];
  /** Bumped when back handlers change, so `canGoBack` follows them. */
  private handlerVersion = 0;

  constructor(options: NavigatorOptions) {
    for (const route of options.routes) {
      if (this.table.has(route.name)) throw new Error(`route "${route.name}" is defined twice`);
      this.table.set(route.name, route as RouteDefinition<string, unknown>);
    }
    this.registry = options.registry ?? controllerRegistry;
    this.log = options.log ?? (() => {});
    makeObservable<Navigator<M>, 'handlerVersion' | 'insert' | 'removeAt'>(this, {
      stack: observableShallow,
      handlerVersion: observable,
      top: computed,
      currentRoute: computed,
      canGoBack: computed,
      insert: action,
      removeAt: action,
      addBackHandler: action,
      // Each opening or closing is one change: what follows the stack sees
      // the end state, never the half-cleared one in between.
      push: action,
      clearAndPush: action,
      replace: action,
      pushAbove: action,
      pushPage: action,
      showDialog: action,
      showSheet: action,
      pop: action,
      popUntil: action,
      remove: action,
      systemBack: action,
    });
  }

  /** The names in the table, in its order. */
  get routeNames(): string[] {
    return [...this.table.keys()];
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  get top(): ActiveRoute | null {
    return this.stack.length === 0 ? null : this.stack[this.stack.length - 1];
  }

  /** The top page (dialogs and sheets over it aside). */
  get topPage(): ActiveRoute | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return null;
  }

  /**
   * The name of the top route, a dialog or sheet included: null for one
   * without a name, or an empty stack. "Back to" a page thus also closes the
   * dialogs over it.
   */
  get currentRoute(): string | null {
    return this.top?.name ?? null;
  }

  /**
   * The arguments of the route being built, else of the top route: a
   * controller that reads them as it starts gets its own route's.
   */
  get arguments(): unknown {
    const building = this.building[this.building.length - 1];
    if (building) return building.args;
    return this.top?.args ?? null;
  }

  /** Whether a system back would do something here. */
  get canGoBack(): boolean {
    void this.handlerVersion;
    return this.stack.length > 1 || this.top?.hasBackHandler === true;
  }

  /** Opens a named route on top. Duplicate-prevented while on top: resolves null at once. */
  push<N extends RouteName<M>>(name: N, ...rest: PushRest<M[N]>): Promise<unknown> {
    const [args, options] = rest;
    const route = this.table.get(name);
    if (!route) return this.unknown(name);
    const prevent = options?.preventDuplicates ?? route.preventDuplicates;
    if (prevent && this.topPage?.name === name && this.top?.kind === 'page') {
      this.log(`route "${name}" is already on top; not opened again`);
      return Promise.resolve(null);
    }
    return this.open(route, args ?? null, options?.tag ?? null);
  }

  /** Removes every route, then opens the named one as the only page. */
  clearAndPush<N extends RouteName<M>>(name: N, ...rest: PushRest<M[N]>): Promise<unknown> {
    const route = this.table.get(name);
    if (!route) return this.unknown(name);
    this.removeWhile(() => true);
    return this.open(route, rest[0] ?? null);
  }

  /** Closes the top route (with null) and opens the named one in its place. */
  replace<N extends RouteName<M>>(name: N, ...rest: PushRest<M[N]>): Promise<unknown> {
    const route = this.table.get(name);
    if (!route) return this.unknown(name);
    if (this.top) this.dispose(this.top, null);
    return this.open(route, rest[0] ?? null, rest[1]?.tag ?? null);
  }

  /**
   * Opens the named route with nothing between it and the route `below`: the
   * routes above `below` are removed first; without `below` in the stack,
   * all of them.
   */
  pushAbove<N extends RouteName<M>>(below: string, name: N, ...rest: PushRest<M[N]>): Promise<unknown> {
    const route = this.table.get(name);
    if (!route) return this.unknown(name);
    this.removeWhile((top) => top.name !== below);
    return this.open(route, rest[0] ?? null, rest[1]?.tag ?? null);
  }

  /** Pushes a page without a route name. */
  pushPage(builder: PageBuilder<null>, options: PageOptions = {}): Promise<unknown> {
    return this.openBuilt(null, null, null, builder, 'page', options, {});
  }

  /** Shows a modal dialog over the current page. */
  showDialog(builder: PageBuilder<null>, options: ModalOptions = {}): Promise<unknown> {
    return this.openBuilt(options.name ?? null, null, null, builder, 'dialog', {}, options);
  }

  /** Shows a modal bottom sheet over the current page. */
  showSheet(builder: PageBuilder<null>, options: ModalOptions = {}): Promise<unknown> {
    return this.openBuilt(options.name ?? null, null, null, builder, 'sheet', {}, options);
  }

  /** Closes the top route with `value`. The last page stays: returns false then. */
  pop(value: unknown = null): boolean {
    const top = this.top;
    if (!top) return false;
    return this.remove(top, value);
  }

  /**
   * Closes routes from the top until the current route is `name`, looking
   * at the current route after each one closes. Never closes the last page.
   */
  popUntil(name: string): void {
    while (this.stack.length > 1 && this.currentRoute !== name) this.dispose(this.top as ActiveRoute, null);
  }

  /**
   * Removes one route wherever it stands and completes it with `value`. The
   * last route stays (the app never shows an empty stack); returns whether
   * it removed.
   */
  remove(route: ActiveRoute, value: unknown = null): boolean {
    if (this.stack.length <= 1) return false;
    return this.dispose(route, value);
  }

  private dispose(route: ActiveRoute, value: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    this.removeAt(index);
    this.log(`close ${describe(route)}`);
    this.registry.disposeOwner(route.ownerKey);
    route.complete(value);
    return true;
  }

  /**
   * The system back (browser back button, Escape): the top route's handlers
   * may take it (a blocking dialog, a lock screen); otherwise the top route
   * closes, unless it is the last page. Returns whether anything took it.
   */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.offerBack()) return true;
    return this.pop(null);
  }

  /** Lets `handler` take system backs while `route` is on top; returns its removal. */
  addBackHandler(route: ActiveRoute, handler: BackHandler): () => void {
    const removeHandler = route.addBackHandler(handler);
    this.handlerVersion++;
    return action(() => {
      removeHandler();
      this.handlerVersion++;
    });
  }

  private open(route: RouteDefinition<string, unknown>, args: unknown, tag: string | null = null): Promise<unknown> {
    const kind: RouteKind = route.kind ?? 'page';
    return this.openBuilt(route.name, route.binding, args, route.page, kind, { popGesture: route.popGesture }, {}, tag);
  }

  private openBuilt<A>(
    name: string | null,
    binding: RouteDefinition<string, A>['binding'],
    args: A,
    page: PageBuilder<A>,
    kind: RouteKind,
    pageOptions: PageOptions,
    modal: ModalOptions,
    tag: string | null = null,
  ): Promise<unknown> {
    const route = new ActiveRoute(
      name,
      args,
      kind,
      pageOptions.transition ?? 'slide',
      pageOptions.durationMs ?? DEFAULT_PAGE_MS,
      pageOptions.popGesture ?? true,
      modal.barrierDismissible ?? true,
      modal.barrierColor ?? null,
      modal.label ?? null,
      tag,
    );
    const context: BuildContext<A> = { name, args, registry: this.registry, tag };
    this.building.push(route);
    try {
      // The binding registers and the builder looks up as the new route's
      // owner: whatever they create closes with this route.
      route.element = this.registry.runAs(route.ownerKey, () => {
        binding?.dependencies(context);
        return page(context);
      });
    } catch (e) {
      this.registry.disposeOwner(route.ownerKey);
      route.complete(null);
      return Promise.reject(e);
    } finally {
      this.building.pop();
    }
    this.insert(route);
    this.log(`open ${describe(route)}`);
    return route.completion;
  }

  private insert(route: ActiveRoute): void {
    this.stack.push(route);
  }

  private removeAt(index: number): void {
    this.stack.splice(index, 1);
  }

  private removeWhile(test: (top: ActiveRoute) => boolean): void {
    while (this.top && test(this.top)) this.dispose(this.top, null);
  }

  private unknown(name: string): Promise<never> {
    return Promise.reject(new Error(`no route named "${name}"`));
  }
}

function describe(route: ActiveRoute): string {
  const name = route.name === null ? `unnamed ${route.kind}` : `${route.kind} "${route.name}"`;
  return `${name} #${route.id}`;
}
