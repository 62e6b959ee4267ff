/*
 * Connects the name editing route to its logic and its view, for both the group's name and the
 * user's own nickname in it. The binding registers a factory, and the screen finds the logic by
 * class when the page is built.
 */
import { Velmo } from '../../../../../engine/velmo';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { EditGroupNameArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import { EditNameType } from '../../../../routes/route_enums';
import type { RouteScreen } from '../../../../routes/route_screen';
import { GroupSetupLogic } from '../group_setup_logic';
import { engineSelf, groupShell } from '../group_wiring';
import { EditGroupNameLogic } from './edit_group_name_logic';
import { EditGroupNamePage } from './edit_group_name_view';

/** Opened from the group settings, whose controller holds the group while this page is open. */
export const EditGroupNameBinding: Binding<EditGroupNameArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    // The settings controller is looked up when the factory runs, so it must be registered by then
    // and is shared with this page, not copied. Arguments without a type edit the group's name,
    // and a missing face address becomes null.
    registry.lazyPut(
      EditGroupNameLogic,
      () =>
        new EditGroupNameLogic({
          type: args.type ?? EditNameType.groupNickname,
          faceUrl: args.faceUrl ?? null,
          setup: registry.find(GroupSetupLogic),
          self: engineSelf,
          engine: Velmo.iMManager.groupManager,
          shell: groupShell(registry),
          close: () => AppNavigator.of(registry).router.pop(),
        }),
    );
  },
};

export const editGroupNameScreen: RouteScreen<EditGroupNameArgs> = {
  binding: EditGroupNameBinding,
  page: (context) => <EditGroupNamePage logic={context.registry.find(EditGroupNameLogic)} />,
};
