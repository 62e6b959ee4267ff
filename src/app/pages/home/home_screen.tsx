import type { HomeArgs } from '../../routes/app_route_args';
import { placeholder } from '../../routes/placeholder_screen';
import type { RouteScreen } from '../../routes/route_screen';
import { StartupMode } from '../../core/startup/startup_mode';
import { registerContactsLogic } from '../contacts/contacts_binding';
import { HomeBinding } from './home_binding';
import { HomeLogic } from './home_logic';
import { HomePage } from './home_view';

/** The "/home" route's screen; a bare page when this run is not the whole app (`StartupMode`). */
export const homeScreen: RouteScreen<HomeArgs | null> = {
  binding: {
    dependencies(context) {
      if (StartupMode.fullApp) {
        HomeBinding.dependencies(context);
        // Registered with the home route rather than at start-up: the contacts
        // tab's controller brings the pinyin tables, which the login page does not need.
        registerContactsLogic(context.registry);
      } else placeholder.binding?.dependencies(context);
    },
  },
  page: (context) => (StartupMode.fullApp ? <HomePage logic={context.registry.find(HomeLogic)} /> : placeholder.page(context)),
};
