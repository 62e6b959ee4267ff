/*
 * Wires the card sharing page to the user search, the conversation tab and the card sender, and
 * supplies its confirm dialog. The view reports a chosen receiver through its open callback, which
 * shows the dialog; confirming there goes back to the logic, which sends the card.
 */
import { Apis } from '../../../../common/apis';
import { ShowDialogUtil } from '../../../../common/components/show_dialog_util';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { Binding } from '../../../../platform/navigator/route_types';
import type { CardShareArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { profileShell, sendCard } from '../user_profile_panel/profile_wiring';
import { CardShareLogic, type CardReceiver } from './card_share_logic';
import { CardShareDialogContent, CardShareView } from './card_share_view';

export const CardShareBinding: Binding<CardShareArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(CardShareLogic, () => {
      const conversation = registry.find(ConversationLogic);
      return new CardShareLogic({
        usInfo: context.args.usFullInfo,
        search: (keyword, pageNumber) => Apis.of(registry).searchUserFullInfo({ keyword, pageNumber }),
        // Read through the conversation tab's logic on each access, so the page keeps no copy of
        // the list.
        conversations: () => conversation.list,
        conversationName: (info) => conversation.getShowName(info),
        sendCard,
        shell: profileShell(registry),
      });
    });
  },
};

function openDialog(registry: ControllerRegistry, logic: CardShareLogic, receiver: CardReceiver): void {
  // Name and face are resolved once, when the dialog opens.
  const { name, faceURL } = logic.receiverOf(receiver);
  void ShowDialogUtil.show(
    AppNavigator.of(registry).router,
    <CardShareDialogContent name={name} faceURL={faceURL} cardNickname={logic.usInfo.nickname ?? ''} messageCtrl={logic.messageCtrl} />,
    (close) => {
      // Reads the message text at once and sends in the background, so closing need not wait and a
      // failed send shows up in the log, not in the dialog.
      logic.confirm(receiver);
      close();
    },
  );
}

export const cardShareScreen: RouteScreen<CardShareArgs> = {
  binding: CardShareBinding,
  page: (context) => {
    const logic = context.registry.find(CardShareLogic);
    return <CardShareView logic={logic} open={(receiver) => openDialog(context.registry, logic, receiver)} />;
  },
};
