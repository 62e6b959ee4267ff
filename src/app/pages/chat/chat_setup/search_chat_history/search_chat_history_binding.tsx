/*
 * Wires three screens of one conversation's history search: the search page itself, its files and
 * its pictures or videos. Each binding registers a logic built from the route's arguments and the
 * shared search sources and log, and the matching screen finds that logic in the registry to build
 * its page. The search page leads to the other two through the navigator, so the logics share no
 * state with each other here.
 */
import { DownloadController } from '../../../../../common/controller/download_controller';
import { parseClickEvent } from '../../../../../common/components/chat/parse_click_event';
import { installChatContentViews } from '../../../../../common/components/chat/views/chat_content_views';
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { ConversationArgs, MultimediaArgs } from '../../../../routes/app_route_args';
import { AppNavigator } from '../../../../routes/app_navigator';
import { MultimediaType } from '../../../../routes/route_enums';
import type { RouteScreen } from '../../../../routes/route_screen';
import { previewFileFrom, searchLog, searchSources } from '../../../global_search/search_wiring';
import { ChatHistoryFileLogic } from './file/chat_history_file_logic';
import { ChatHistoryFilePage } from './file/chat_history_file_view';
import { ChatHistoryMultimediaLogic } from './multimedia/chat_history_multimedia_logic';
import { ChatHistoryMultimediaPage } from './multimedia/chat_history_multimedia_view';
import { SearchChatHistoryLogic } from './search_chat_history_logic';
import { SearchChatHistoryPage } from './search_chat_history_view';

export const SearchChatHistoryBinding: Binding<ConversationArgs> = {
  dependencies({ registry, args }) {
    // A function rather than a value, so the navigator is looked up when the user goes somewhere
    // and not while the dependencies are being registered.
    const nav = () => AppNavigator.of(registry);
    const { conversationInfo } = args;
    registry.lazyPut(
      SearchChatHistoryLogic,
      () =>
        new SearchChatHistoryLogic({
          conversationInfo,
          sources: searchSources,
          log: searchLog,
          startPreviewChatHistory: (info, message) => void nav().startPreviewChatHistory(info, message),
          // Pictures and videos open the same route; only multimediaType tells them apart, and the
          // multimedia logic derives its message type and title from it.
          startPicture: () => void nav().startSearchChatHistoryMultimedia(conversationInfo, { multimediaType: MultimediaType.picture }),
          startVideo: () => void nav().startSearchChatHistoryMultimedia(conversationInfo, { multimediaType: MultimediaType.video }),
          startFile: () => void nav().startSearchChatHistoryFile(conversationInfo),
        }),
    );
  },
};

export const searchChatHistoryScreen: RouteScreen<ConversationArgs> = {
  binding: SearchChatHistoryBinding,
  page: ({ registry }) => <SearchChatHistoryPage logic={registry.find(SearchChatHistoryLogic)} />,
};

export const ChatHistoryFileBinding: Binding<ConversationArgs> = {
  dependencies({ registry, args }) {
    registry.lazyPut(
      ChatHistoryFileLogic,
      () =>
        new ChatHistoryFileLogic({
          conversationInfo: args.conversationInfo,
          sources: searchSources,
          log: searchLog,
          // Takes the registry along with the message, as opening a file preview is left to the
          // shared search wiring.
          previewFile: (m) => previewFileFrom(registry, m),
        }),
    );
  },
};

export const chatHistoryFileScreen: RouteScreen<ConversationArgs> = {
  binding: ChatHistoryFileBinding,
  // The logic is required, while the download controller may be absent and is then passed as null.
  page: ({ registry }) => (
    <ChatHistoryFilePage logic={registry.find(ChatHistoryFileLogic)} downloads={registry.findOrNull(DownloadController)} />
  ),
};

export const ChatHistoryMultimediaBinding: Binding<MultimediaArgs> = {
  // A route opened without multimediaType shows pictures. The choice is settled here because the
  // logic fixes the message type it asks for in its constructor.
  dependencies({ registry, args }) {
    // Called in this binding because its media previews go through parseClickEvent, the chat's own
    // tap handling.
    installChatContentViews();
    registry.lazyPut(
      ChatHistoryMultimediaLogic,
      () =>
        new ChatHistoryMultimediaLogic({
          conversationInfo: args.conversationInfo,
          multimediaType: args.multimediaType ?? MultimediaType.picture,
          sources: searchSources,
          log: searchLog,
          // The index refers to the list passed with it, which the logic has already reversed: for
          // held messages a, b, c the list is c, b, a, and tapping a gives 2. The logic makes no
          // call for a message it can't find, so messages[index] is there.
          previewMediaFile: (index, messages) => parseClickEvent(AppNavigator.of(registry).router, messages[index], messages),
        }),
    );
  },
};

export const chatHistoryMultimediaScreen: RouteScreen<MultimediaArgs> = {
  binding: ChatHistoryMultimediaBinding,
  // Whether the page shows pictures or videos is read from the logic, so the route's arguments are
  // not needed again here.
  page: ({ registry }) => <ChatHistoryMultimediaPage logic={registry.find(ChatHistoryMultimediaLogic)} />,
};
