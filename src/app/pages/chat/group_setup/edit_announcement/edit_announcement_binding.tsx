/*
 * Connects the announcement route to its logic and its view. The binding registers a factory under
 * the logic's class, and the screen looks the logic up by that same class when it builds the page,
 * so the binding has to run first.
 */
import { openLinkSafely } from '../../../../../common/components/safe_link';
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../routes/route_screen';
import { engineSelf, groupShell } from '../group_wiring';
import { EditGroupAnnouncementLogic } from './edit_announcement_logic';
import { EditGroupAnnouncementPage } from './edit_announcement_view';

/** The route's argument is the group id itself. */
export const EditGroupAnnouncementBinding: Binding<string> = {
  dependencies(context) {
    const { registry, args } = context;
    // Nothing is built here; the factory runs when the logic is looked up. A route argument that
    // is not a string gives an empty group id instead of an error.
    registry.lazyPut(
      EditGroupAnnouncementLogic,
      () =>
        new EditGroupAnnouncementLogic({
          groupID: typeof args === 'string' ? args : '',
          self: engineSelf,
          engine: Velmo.iMManager.groupManager,
          shell: groupShell(registry),
          openLink: (target) => openLinkSafely(target),
          close: () => AppNavigator.of(registry).router.pop(),
        }),
    );
  },
};

export const editGroupAnnouncementScreen: RouteScreen<string> = {
  binding: EditGroupAnnouncementBinding,
  page: (context) => <EditGroupAnnouncementPage logic={context.registry.find(EditGroupAnnouncementLogic)} />,
};
