/*
 * Builds the host object through which the work-moments screens reach the app. The navigator,
 * router and server client are getters, so they are looked up in the registry at each access and
 * not when the host is made; only the file storage is fixed at creation.
 */
import { Apis, type AppServerCalls } from '../../../common/apis';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import type { WNavigatorHost, WorkMomentsHost } from '../../../working_circle/w_host';
import { AppNavigator } from '../../routes/app_navigator';

/** What the work-moments screens use of the app: its navigator, its file storage and its app-server client. */
export function appWorkMomentsHost(registry: ControllerRegistry, files: VirtualFileSystem): WorkMomentsHost {
  return {
    // Returns the same object as router below, only typed by the narrower interface the screens
    // declare.
    get navigator(): WNavigatorHost {
      return AppNavigator.of(registry).router;
    },
    get router(): Navigator<RouteArgsMap> {
      return AppNavigator.of(registry).router;
    },
    files,
    get calls(): AppServerCalls {
      return Apis.of(registry);
    },
  };
}
