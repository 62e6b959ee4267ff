/*
 * Wires the preview of history around a found message: the binding registers the logic with its
 * message source, tap handler and clipboard, and the screen looks that logic up to build the page.
 * The dependencies must be registered before the page is built, because the page finds the logic
 * in the same registry.
 */
import { parseClickEvent } from '../../../../../../common/components/chat/parse_click_event';
import { installChatContentViews } from '../../../../../../common/components/chat/views/chat_content_views';
import { Toast } from '../../../../../../common/components/toast';
import { DownloadController } from '../../../../../../common/controller/download_controller';
import { StrRes } from '../../../../../../common/res/str_res';
import { copy } from '../../../../../../common/utils/clipboard_copy';
import { Velmo } from '../../../../../../engine/velmo';
import type { Binding } from '../../../../../../platform/navigator/route_types';
import type { PreviewChatHistoryArgs } from '../../../../../routes/app_route_args';
import { AppNavigator } from '../../../../../routes/app_navigator';
import type { RouteScreen } from '../../../../../routes/route_screen';
import { searchLog } from '../../../../global_search/search_wiring';
import { PreviewChatHistoryLogic } from './preview_chat_history_logic';
import { PreviewChatHistoryPage } from './preview_chat_history_view';

export const PreviewChatHistoryBinding: Binding<PreviewChatHistoryArgs> = {
  dependencies({ registry, args }) {
    installChatContentViews();
    registry.lazyPut(
      PreviewChatHistoryLogic,
      () =>
        new PreviewChatHistoryLogic({
          conversationInfo: args.conversationInfo,
          message: args.message,
          messages: Velmo.iMManager.messageManager,
          // The router is looked up at each tap, not when the logic is built.
          openMessage: (message, messages) => parseClickEvent(AppNavigator.of(registry).router, message, messages),
          copyText: (text) =>
            void copy(text).then((done) => {
              // The notice waits for the copy to finish and is skipped when it reports false.
              if (done) Toast.show(StrRes.copySuccessfully);
            }),
          log: searchLog,
        }),
    );
  },
};

export const previewChatHistoryScreen: RouteScreen<PreviewChatHistoryArgs> = {
  binding: PreviewChatHistoryBinding,
  // The download controller is optional: when none is registered the page gets null and file rows
  // show no progress view.
  page: ({ registry }) => (
    <PreviewChatHistoryPage logic={registry.find(PreviewChatHistoryLogic)} downloads={registry.findOrNull(DownloadController)} />
  ),
};
