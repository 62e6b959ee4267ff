import { Navigator } from '../../platform/navigator/navigator';
import type { AppRouter } from './app_navigator';
import { AppPages } from './app_pages';

/**
 * The app's route stack over the route table. Its routing log gets one line
 * per change, with route names only, never arguments. The entry makes one
 * and hands it to start-up, which builds the app's navigator on it.
 */
export function createAppRouter(log: (line: string) => void = () => {}): AppRouter {
  return new Navigator({ routes: AppPages.routes, log });
}
