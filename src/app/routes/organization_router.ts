/*
 * Adapts the app navigator's router to the `ORouter` shape; the router is looked up once, when the
 * adapter is made.
 */
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import type { ORouter } from '../../organization/routes/o_routes';
import { AppNavigator } from './app_navigator';

/** The app's router as the organization package's pages use it. */
export function organizationRouter(registry: ControllerRegistry): ORouter {
  const router = AppNavigator.of(registry).router;
  return {
    // An omitted `args` is passed on as null, never as undefined.
    push: (name, args) => (router.push as (name: string, args?: unknown) => Promise<unknown>)(name, args ?? null),
    pop: (result) => router.pop(result),
  };
}
