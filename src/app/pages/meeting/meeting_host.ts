/*
 * Gives the meeting screens the app's router, looked up in the registry at each read, so the host
 * can be built before the navigator is registered.
 */
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import type { MeetingHost } from '../../../meeting/m_host';
import { AppNavigator } from '../../routes/app_navigator';

/** What the meeting screens use of the app: its navigator. */
export function appMeetingHost(registry: ControllerRegistry): MeetingHost {
  return {
    get router(): Navigator<RouteArgsMap> {
      return AppNavigator.of(registry).router;
    },
  };
}
