/*
 * Wires the channel setup page: the logic receives plain functions and narrow ports, and this is
 * where they are tied to the navigator, the engine's channel manager and the app's files.
 * Navigation calls that return nothing to the logic are started and not awaited, while the two
 * pickers hand their result back.
 */
import { convertSelectContactsResultToUserID } from '../../../../common/utils/picker_conversions';
import { IMViews } from '../../../../common/components/photo_sheet/im_views';
import { Velmo } from '../../../../engine/velmo';
import { APP_FILES } from '../../../core/app_files';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { ConversationArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { SelAction } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { groupShell } from '../../chat/group_setup/group_wiring';
import { channelConversations, channelHost } from '../channel_wiring';
import { ChannelSetupLogic } from './channel_setup_logic';
import { ChannelSetupView } from './channel_setup_view';

export const ChannelSetupBinding: Binding<ConversationArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    // The route arguments are captured in the factory, so the logic keeps the conversation it was
    // opened with; without arguments it gets null.
    registry.lazyPut(ChannelSetupLogic, () => {
      const nav = AppNavigator.of(registry);
      return new ChannelSetupLogic({
        conversationInfo: args?.conversationInfo ?? null,
        host: channelHost(registry),
        engine: Velmo.iMManager.channelManager,
        conversations: channelConversations(registry),
        shell: groupShell(registry),
        navigation: {
          // The order turns round here: the logic passes attribute then length, the navigator
          // takes the length first and the attribute in an object.
          startEditChannelInfo: (attr, maxLength) => void nav.startEditChannelInfo(maxLength, { attr }),
          startChannelMemberList: (channelInfo) => void nav.startChannelMemberList(channelInfo),
          startChannelInfo: (conversationInfo) => void nav.startChannelInfo(conversationInfo),
          // The picker's result is reduced to user ids, the only form the logic sends on as
          // inviteIDs.
          pickSubscribers: async (channelID) =>
            convertSelectContactsResultToUserID(await nav.startFriendApply(SelAction.addMember, { channelID })),
          pickAvatar: () => IMViews.pickAndUpload({ navigator: nav.router, fs: registry.find(APP_FILES) }, 'album'),
        },
        localPicture: (path) => IMViews.localPicture(registry.find(APP_FILES), path),
      });
    });
  },
};

export const channelSetupScreen: RouteScreen<ConversationArgs> = {
  binding: ChannelSetupBinding,
  page: (context) => <ChannelSetupView logic={context.registry.find(ChannelSetupLogic)} />,
};
