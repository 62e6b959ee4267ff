import { RegistryToken } from '../platform/controllers/registry_key';
import type { Navigator } from '../platform/navigator/navigator';
import type { RouteArgsMap } from '../platform/navigator/route_types';

/** What the meeting screens need of the app around them; the app registers it at start-up. */
export interface MeetingHost {
  /** The app's navigator: routes, sheets and dialogs. */
  readonly router: Navigator<RouteArgsMap>;
}

export const MEETING_HOST = new RegistryToken<MeetingHost>('MeetingHost');
