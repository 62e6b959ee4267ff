/*
 * Connects the one-conversation history screen to the engine, the conversation logic and the
 * navigator, handing each to the screen's logic as a plain function.
 */
import { Velmo } from '../../../../engine/velmo';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { ExpandChatHistoryArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { searchLog, searchSources, underLoading } from '../search_wiring';
import { ExpandChatHistoryLogic } from './expand_chat_history_logic';
import { ExpandChatHistoryPage } from './expand_chat_history_view';

export const ExpandChatHistoryBinding: Binding<ExpandChatHistoryArgs> = {
  dependencies({ registry, args }) {
    // Nothing is built until the page's find asks for the logic.
    registry.lazyPut(
      ExpandChatHistoryLogic,
      () =>
        new ExpandChatHistoryLogic({
          searchResultItems: args.searchResultItems,
          defaultSearchKey: args.defaultSearchKey,
          sources: searchSources,
          // Wrapped in a function so that the engine's manager is looked up at the time of the
          // call, not when the logic is built.
          getMultipleConversation: (ids) => Velmo.iMManager.conversationManager.getMultipleConversation(ids),
          // Uses find rather than findOrNull: this counts on a registered conversation logic.
          toChat: (conversationInfo) => registry.find(ConversationLogic).toChat({ conversationInfo }),
          startPreviewChatHistory: (info, message) => void AppNavigator.of(registry).startPreviewChatHistory(info, message),
          loading: underLoading,
          log: searchLog,
        }),
    );
  },
};

export const expandChatHistoryScreen: RouteScreen<ExpandChatHistoryArgs> = {
  binding: ExpandChatHistoryBinding,
  page: ({ registry }) => <ExpandChatHistoryPage logic={registry.find(ExpandChatHistoryLogic)} />,
};
