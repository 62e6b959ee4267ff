import type { Binding, PageBuilder } from '../../platform/navigator/route_types';

/** A screen as the route table takes it: the binding that registers its controllers and its page builder. */
export interface RouteScreen<A = never> {
  readonly binding: Binding<A> | null;
  readonly page: PageBuilder<A>;
}
