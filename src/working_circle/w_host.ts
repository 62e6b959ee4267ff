import type { AppServerCalls } from '../common/apis';
import type { VirtualFileSystem } from '../platform/fs/virtual_file_system';
import { RegistryToken } from '../platform/controllers/registry_key';
import type { Navigator } from '../platform/navigator/navigator';
import type { PushOptions, RouteArgsMap } from '../platform/navigator/route_types';

export { WRoutes, type WRouteName } from './routes/w_routes';

/** The app's navigator as these screens use it: any of their routes, with loose arguments. */
export interface WNavigatorHost {
  push(name: string, args?: unknown, options?: PushOptions): Promise<unknown>;
  pop(value?: unknown): boolean;
  readonly currentRoute: string | null;
}

/** What the work-moments screens need of the app around them; the app registers it at start-up. */
export interface WorkMomentsHost {
  readonly navigator: WNavigatorHost;
  /** The same navigator for sheets, dialogs and the full-screen viewers. */
  readonly router: Navigator<RouteArgsMap>;
  /** The app's file storage, where picked pictures and videos are kept. */
  readonly files: VirtualFileSystem;
  /** The app server's client and token options, which the work-moments calls go through. */
  readonly calls: AppServerCalls;
}

export const WORK_MOMENTS_HOST = new RegistryToken<WorkMomentsHost>('WorkMomentsHost');
