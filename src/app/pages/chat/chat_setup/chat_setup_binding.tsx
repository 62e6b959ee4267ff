/*
 * Connects the settings of a one-to-one chat to the running app and offers them as a screen.
 * Opening the route first runs the binding, which registers a lazy factory for the logic; the page
 * then asks the registry for it. The factory hands the logic its engine, change streams, dialogs
 * and a set of navigation callbacks, so the logic itself never touches the navigator or the
 * pickers. Those callbacks and the user lookup read their sources when called, not when the
 * factory runs.
 */
import { IMViews } from '../../../../common/components/photo_sheet/im_views';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Velmo } from '../../../../engine/velmo';
import { UserInfo } from '../../../../engine/models/user_info';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import { IMController } from '../../../core/controller/im_controller';
import type { ConversationArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { MultimediaType } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { groupShell, pickDestructPeriod } from '../group_setup/group_wiring';
import { BURN_DURATIONS, ChatSetupLogic, type ChatSetupNavigation } from './chat_setup_logic';
import { ChatSetupPage } from './chat_setup_view';
import { newestChatLogic } from './newest_chat';

/**
 * Runs in step with BURN_DURATIONS: the picker returns an index, and index 2 is both the one-hour
 * label here and 3600 seconds there. Reordering one list alone would write a time other than the
 * one shown.
 */
const BURN_LABELS = () => [StrRes.thirtySeconds, StrRes.fiveMinutes, StrRes.oneHour, StrRes.oneDay];

function navigation(registry: ControllerRegistry, args: ConversationArgs): ChatSetupNavigation {
  const nav = () => AppNavigator.of(registry);
  // Looked up per call because this object is built inside the logic's own factory; finding the
  // logic at that moment would ask for an instance that is still being constructed.
  const info = () => registry.find(ChatSetupLogic).conversationInfo;
  return {
    startUserProfilePane: (userID, nickname, faceURL) =>
      void nav().startUserProfilePane(userID, { nickname: nickname ?? null, faceURL: faceURL ?? null }),
    startCreateGroup: (users) => void nav().startCreateGroup({ defaultCheckedList: users }),
    startSearchChatHistory: (kind) => {
      const conversationInfo = info() ?? args.conversationInfo;
      if (kind === 'text') void nav().startSearchChatHistory(conversationInfo);
      else if (kind === 'file') void nav().startSearchChatHistoryFile(conversationInfo);
      else
        void nav().startSearchChatHistoryMultimedia(conversationInfo, {
          multimediaType: kind === 'picture' ? MultimediaType.picture : MultimediaType.video,
        });
    },
    startSetBackgroundImage: () => void nav().startSetBackgroundImage(),
    startSetFontSize: () => void nav().startSetFontSize(),
    pickBurnDuration: async () => {
      // Stays null when the picker closes without a confirmation, which the logic takes as "write
      // nothing".
      let picked: number | null = null;
      await IMViews.showSinglePicker(nav().router, {
        title: StrRes.burnAfterReading,
        description: StrRes.burnAfterReadingDescription,
        data: BURN_LABELS().slice(0, BURN_DURATIONS.length),
        onConfirm: (indexes) => (picked = indexes[0] ?? null),
      });
      return picked;
    },
    pickDestructPeriod: () => pickDestructPeriod(registry),
  };
}

export const ChatSetupBinding: Binding<ConversationArgs> = {
  dependencies({ registry, args }) {
    // Settings opened anew take the place of those left behind by a closed chat.
    const stale =
      registry.isRegistered(ChatSetupLogic) &&
      (!registry.isCreated(ChatSetupLogic) || registry.find(ChatSetupLogic).conversationID !== args.conversationInfo.conversationID);
    // A factory that was registered but never run still holds the arguments of its earlier chat,
    // so it counts as stale too. The isCreated test comes before find so that such a factory isn't
    // run just to compare IDs.
    if (stale) registry.delete(ChatSetupLogic);
    registry.lazyPut(
      ChatSetupLogic,
      () =>
        new ChatSetupLogic({
          conversationInfo: args.conversationInfo,
          engine: Velmo.iMManager.conversationManager,
          streams: registry.find(IMController),
          navigation: navigation(registry, args),
          shell: groupShell(registry),
          self: () => {
            const me = Velmo.iMManager.userInfo;
            return new UserInfo({ userID: me.userID, nickname: me.nickname, faceURL: StringEx.maskOptionalUrl(me.faceURL) });
          },
          // With no chat logic to be found the call does nothing.
          clearChat: () => newestChatLogic(registry)?.clearAllMessage(),
        }),
    );
  },
};

export const chatSetupScreen: RouteScreen<ConversationArgs> = {
  binding: ChatSetupBinding,
  page: ({ registry }) => <ChatSetupPage logic={registry.find(ChatSetupLogic)} />,
};
