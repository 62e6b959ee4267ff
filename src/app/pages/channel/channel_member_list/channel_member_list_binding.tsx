/*
 * Builds the subscriber list's logic from the route's channel record, the engine's channel manager
 * and the hub's two change subjects. The screen's page then finds that logic in the registry and
 * gives it to the view.
 */
import { Velmo } from '../../../../engine/velmo';
import type { ChannelInfo } from '../../../../engine/models/channel_info';
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMController } from '../../../core/controller/im_controller';
import type { RouteScreen } from '../../../routes/route_screen';
import { groupShell } from '../../chat/group_setup/group_wiring';
import { ChannelMemberListLogic } from './channel_member_list_logic';
import { ChannelMemberListView } from './channel_member_list_view';

/**
 * The record is required: the factory reads it without a fallback.
 */
type Args = { channelInfo: ChannelInfo };

export const ChannelMemberListBinding: Binding<Args> = {
  dependencies(context) {
    const { registry, args } = context;
    // Looked up at once, not inside the factory, so the IM controller must already be registered
    // when the route's dependencies are set up.
    const hub = registry.find(IMController);
    registry.lazyPut(
      ChannelMemberListLogic,
      () =>
        new ChannelMemberListLogic({
          channelInfo: args.channelInfo,
          engine: Velmo.iMManager.channelManager,
          channelMemberInfoChangedSubject: hub.channelMemberInfoChangedSubject,
          channelInfoChangedSubject: hub.channelInfoChangedSubject,
          shell: groupShell(registry),
        }),
    );
  },
};

export const channelMemberListScreen: RouteScreen<Args> = {
  binding: ChannelMemberListBinding,
  page: (context) => <ChannelMemberListView logic={context.registry.find(ChannelMemberListLogic)} />,
};
