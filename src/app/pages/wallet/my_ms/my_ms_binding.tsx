/*
 * Connects the card controller to the app: its requests go to the card endpoints, its messages to
 * the wallet's toast, and its form to the add-card sheet. The route's binding registers the
 * controller, and the page then looks it up in the same registry.
 */
import { Apis } from '../../../../common/apis';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { walletShell, walletUserID } from '../wallet_wiring';
import type { OpenSheet } from '../modal_sheet';
import { showAddCardSheet } from './add_card_sheet';
import { MyMsLogic, type MyMsLogicDeps } from './my_ms_logic';
import { MyMsView } from './my_ms_view';

/** What every bank-card controller is built with: the card endpoints, the toast and the add-card sheet. */
export function cardDeps(registry: ControllerRegistry): MyMsLogicDeps {
  // Shared by the open and close functions below; each cardDeps call has its own.
  let sheet: OpenSheet | null = null;
  return {
    cards: {
      userID: walletUserID,
      getCardList: (userID) => Apis.of(registry).getCardList(userID),
      bindCard: (card) => Apis.of(registry).getBindingCard(card),
      unbindCard: (card) => Apis.of(registry).unBindingCard(card),
      setDefaultCard: (card) => Apis.of(registry).setDefaultCard(card),
    },
    ui: {
      toast: walletShell.toast,
      openAddCardSheet: (logic) => {
        const open = showAddCardSheet(AppNavigator.of(registry).router, logic);
        sheet = open;
        // Forgets the sheet however it ended. The comparison matters when another was opened
        // meanwhile: the late end of the first must not clear the second.
        void open.closed.then(() => {
          if (sheet === open) sheet = null;
        });
      },
      // Does nothing once the user has dismissed the sheet.
      closeAddCardSheet: () => sheet?.close(),
    },
  };
}

/** The shared card controller: the one the recharge or withdrawal route registered, else a new one. */
export function registerMyMsLogic(registry: ControllerRegistry): void {
  registry.lazyPut(MyMsLogic, () => new MyMsLogic(cardDeps(registry)));
}

export const myMsScreen: RouteScreen<null> = {
  binding: { dependencies: (context) => registerMyMsLogic(context.registry) },
  page: (context) => <MyMsView logic={context.registry.find(MyMsLogic)} />,
};
