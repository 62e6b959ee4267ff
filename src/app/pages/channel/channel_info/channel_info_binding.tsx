/*
 * Connects the channel information page to the app. The binding registers a factory for the logic,
 * and the screen's page finds that logic in the same registry and hands it to the view.
 * Navigation, conversation events and the shell reach the logic as plain ports, so it never
 * touches the router itself.
 */
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMController } from '../../../core/controller/im_controller';
import type { ConversationArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { MultimediaType } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { groupShell } from '../../chat/group_setup/group_wiring';
import { channelConversations, channelHost } from '../channel_wiring';
import { ChannelInfoLogic } from './channel_info_logic';
import { ChannelInfoView } from './channel_info_view';

export const ChannelInfoBinding: Binding<ConversationArgs> = {
  dependencies(context) {
    const { registry, args } = context;
    registry.lazyPut(ChannelInfoLogic, () => {
      const nav = AppNavigator.of(registry);
      // Without route arguments the logic starts with a null conversation, and its switch, search
      // and quit calls then do nothing.
      return new ChannelInfoLogic({
        conversationInfo: args?.conversationInfo ?? null,
        host: channelHost(registry),
        conversationChangedSubject: registry.find(IMController).conversationChangedSubject,
        conversations: channelConversations(registry),
        shell: groupShell(registry),
        navigation: {
          startChannelQrcode: () => void nav.startChannelQrcode(),
          startBackChatPage: () => nav.startBackChatPage(),
          startSearchChatHistory: (conversationInfo, kind) => {
            // Files have a route of their own, while pictures and videos share one. Whatever is
            // neither 'file' nor 'picture' opens as video, so a new kind needs its own branch
            // here.
            if (kind === 'file') void nav.startSearchChatHistoryFile(conversationInfo);
            else
              void nav.startSearchChatHistoryMultimedia(conversationInfo, {
                multimediaType: kind === 'picture' ? MultimediaType.picture : MultimediaType.video,
              });
          },
        },
      });
    });
  },
};

export const channelInfoScreen: RouteScreen<ConversationArgs> = {
  binding: ChannelInfoBinding,
  page: (context) => <ChannelInfoView logic={context.registry.find(ChannelInfoLogic)} />,
};
