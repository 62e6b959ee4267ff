/*
 * Connects the channel field editor to its route: the binding registers the logic, and the page
 * looks it up in the same registry, so dependencies has to run before page.
 */
import type { Binding } from '../../../../platform/navigator/route_types';
import type { EditChannelInfoArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditChannelAttr } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { groupShell } from '../../chat/group_setup/group_wiring';
import { channelHost } from '../channel_wiring';
import { EditChannelInfoLogic } from './edit_channel_info_logic';
import { EditChannelInfoView } from './edit_channel_info_view';

export const EditChannelInfoBinding: Binding<EditChannelInfoArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    // The factory runs at the first look-up, not here. An opener without arguments edits the
    // channel name, and its null maxLength becomes 16 in the logic.
    registry.lazyPut(
      EditChannelInfoLogic,
      () =>
        new EditChannelInfoLogic({
          editChannelAttr: args?.editChannelAttr ?? EditChannelAttr.channelName,
          maxLength: args?.maxLength ?? null,
          host: channelHost(registry),
          shell: groupShell(registry),
          // The navigator is looked up when a save closes the page, not when the logic is built.
          close: () => AppNavigator.of(registry).router.pop(),
        }),
    );
  },
};

export const editChannelInfoScreen: RouteScreen<EditChannelInfoArgs> = {
  binding: EditChannelInfoBinding,
  page: (context) => <EditChannelInfoView logic={context.registry.find(EditChannelInfoLogic)} />,
};
