/*
 * Connects the global search screen to the controller registry. The binding registers a factory
 * for the search logic, and the page then finds that logic in the same registry, so dependencies
 * must run before the page renders. Taps on hits travel from the logic through the navigation
 * object built here to the navigator, the conversation logic or the file preview.
 */
import { DownloadController } from '../../../common/controller/download_controller';
import { StringEx } from '../../../common/extension/string_ex';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { Binding } from '../../../platform/navigator/route_types';
import { AppNavigator } from '../../routes/app_navigator';
import type { RouteScreen } from '../../routes/route_screen';
import { ConversationLogic } from '../conversation/conversation_logic';
import { GlobalSearchLogic, type GlobalSearchNavigation } from './global_search_logic';
import { GlobalSearchPage } from './global_search_view';
import { previewFileFrom, searchLog, searchSourcesOf, underLoading } from './search_wiring';

function navigation(registry: ControllerRegistry): GlobalSearchNavigation {
  // A function rather than a value, so the navigator is looked up at each tap and not while the
  // logic is being built.
  const nav = () => AppNavigator.of(registry);
  return {
    startPreviewChatHistory: (info, message) => void nav().startPreviewChatHistory(info, message),
    startExpandChatHistory: (key, item) => void nav().startExpandChatHistory(key, item),
    // An undefined nickname or picture address is passed on as null.
    startUserProfilePane: (userID, nickname, faceURL) =>
      void nav().startUserProfilePane(userID, { nickname: nickname ?? null, faceURL: StringEx.maskOptionalUrl(faceURL) ?? null }),
    // ConversationLogic is looked up when a group is tapped. The call returns nothing to wait for,
    // so a rejected promise is caught and logged here; otherwise it would surface as an unhandled
    // rejection.
    toGroupChat: (groupID, sessionType) =>
      void registry
        .find(ConversationLogic)
        .toChat({ groupID, sessionType })
        .catch((e: unknown) => searchLog(`opening group ${groupID} failed: ${String(e)}`)),
    previewFile: (message) => previewFileFrom(registry, message),
  };
}

export const GlobalSearchBinding: Binding<null> = {
  dependencies({ registry }) {
    registry.lazyPut(
      GlobalSearchLogic,
      () =>
        new GlobalSearchLogic({
          sources: searchSourcesOf(registry),
          navigation: navigation(registry),
          loading: underLoading,
          log: searchLog,
        }),
    );
  },
};

export const globalSearchScreen: RouteScreen<null> = {
  binding: GlobalSearchBinding,
  // Search itself does not need the download controller: with none registered the page gets null,
  // which its props allow.
  page: ({ registry }) => <GlobalSearchPage logic={registry.find(GlobalSearchLogic)} downloads={registry.findOrNull(DownloadController)} />,
};
