import { Navigator } from '../../platform/navigator/navigator';
import type { AppRouteArgs } from './app_route_args';
import { AppPages } from './app_pages';

/**
 * The app's navigator over the route table. Its routing log goes nowhere
 * until start-up hands it the logger.
 */
export const appRouter = new Navigator<AppRouteArgs>({
  routes: AppPages.routes,
  log: (line) => routingLog(line),
});

let routingLog: (line: string) => void = () => {};

/** Sends the navigator's one-line entries (route names only, never arguments) to `log`. */
export function setRoutingLog(log: (line: string) => void): void {
  routingLog = log;
}
