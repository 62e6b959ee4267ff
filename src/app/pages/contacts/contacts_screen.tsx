import { StartupMode } from '../../core/startup/startup_mode';
import { placeholder } from '../../routes/placeholder_screen';
import type { RouteScreen } from '../../routes/route_screen';

/**
 * A contact screen stands on the app-wide controllers that start-up makes;
 * where the run is not the whole app (the route table under test, the
 * developer tools) its route shows the placeholder instead.
 */
export function contactsScreen<A>(screen: RouteScreen<A>): RouteScreen<A> {
  return {
    binding: {
      dependencies(context) {
        if (StartupMode.fullApp) screen.binding?.dependencies(context);
        else placeholder.binding?.dependencies(context);
      },
    },
    page: (context) => (StartupMode.fullApp ? screen.page(context) : placeholder.page(context)),
  };
}
