/*
 * Sets up the office notification screen: it checks the route's argument, registers the logic with
 * its engine and its ways out to media, links and the log, and lets the page find that logic.
 */
import { openLinkSafely } from '../../../../common/components/safe_link';
import { parseClickEvent } from '../../../../common/components/chat/parse_click_event';
import { installChatContentViews } from '../../../../common/components/chat/views/chat_content_views';
import { Logger } from '../../../../common/utils/logger';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { Velmo } from '../../../../engine/velmo';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { OANotificationLogic } from './oa_notification_logic';
import { OANotificationView } from './oa_notification_view';

/** The "/oa_notification_list" route: its argument is the notification conversation itself. */
export const oaNotificationScreen: RouteScreen<ConversationInfo> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      const info = context.args;
      // Refuses a missing argument or an empty ID before anything is registered, because every
      // history request needs the conversation's ID.
      if (!info?.conversationID) throw new TypeError('the notification list opens only with its conversation');
      registry.lazyPut(OANotificationLogic, () => {
        // Runs before the logic is handed out, so the content views are installed by the time the
        // page draws.
        installChatContentViews();
        const im = registry.find(IMController);
        return new OANotificationLogic({
          info,
          engine: Velmo.iMManager,
          // The logic keeps the returned release and runs it in `onClose`.
          claimNewMessages: (handlers) => im.claimChatSlots(handlers),
          // The message is also the whole list, so it opens with no neighbours.
          openMedia: (message) => parseClickEvent(AppNavigator.of(registry).router, message, [message]),
          openLink: (link) => void openLinkSafely(link),
          log: (line) => Logger.print(line),
        });
      });
    },
  },
  page: (context) => <OANotificationView logic={context.registry.find(OANotificationLogic)} />,
};
