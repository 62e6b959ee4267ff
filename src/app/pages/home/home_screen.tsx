import type { HomeArgs } from '../../routes/app_route_args';
import { placeholder } from '../../routes/placeholder_screen';
import type { RouteScreen } from '../../routes/route_screen';
import { StartupMode } from '../../core/startup/startup_mode';
import { HomeBinding } from './home_binding';
import { HomeLogic } from './home_logic';
import { HomePage } from './home_view';

/** The "/home" route's screen; a bare page when this run is not the whole app (`StartupMode`). */
export const homeScreen: RouteScreen<HomeArgs | null> = {
  binding: {
    dependencies(context) {
      // The contacts tab registers its own controller, with the home route as its owner, when
      // the tab is built: its code comes with the tab's chunk after the home's first frame.
      if (StartupMode.fullApp) HomeBinding.dependencies(context);
      else placeholder.binding?.dependencies(context);
    },
  },
  page: (context) => (StartupMode.fullApp ? <HomePage logic={context.registry.find(HomeLogic)} /> : placeholder.page(context)),
};
