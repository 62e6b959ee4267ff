/*
 * Joins a payment form to the running app: the session's wallet, the password and PIN sheets, the
 * router and the chat below. The form sees only the two ports and a few values, so its payment
 * steps need no knowledge of routes or controllers. Taking the keyboard away is left out of the
 * returned type, and the form has to add it.
 */
import { generateMD5 } from '../../../../common/utils/digest';
import { Logger } from '../../../../common/utils/logger';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { newestChatLogic } from '../../chat/chat_setup/newest_chat';
import { showPayPasswordSheet } from '../pay/pay_password_sheet';
import { RedBottomSheetType, showPinSheet } from '../pay/pin_sheet';
import { walletControllerOf, walletShell } from '../wallet_wiring';
import type { PaymentUiPort, PaymentWalletPort } from './payment_step';

/** The session's wallet, its sheets and the chat below, as a payment form of route `routeName` uses them. */
export function paymentWiring(
  registry: ControllerRegistry,
  routeName: string,
  pinType: typeof RedBottomSheetType.red | typeof RedBottomSheetType.trf,
): { wallet: PaymentWalletPort; ui: Omit<PaymentUiPort, 'unfocus'>; pay: IMController['payInfo']; md5(text: string): string } {
  const router = AppNavigator.of(registry).router;
  const wallet = walletControllerOf(registry);
  return {
    wallet,
    pay: registry.find(IMController).payInfo,
    md5: (text) => generateMD5(text),
    ui: {
      openPayPasswordSheet: (onCall) => void showPayPasswordSheet(router, wallet, { onCall }),
      openPinSheet: ({ amount, trfTo, onCompleted, onChanged }) =>
        showPinSheet(router, wallet, { type: pinType, amount, trfTo, onCompleted, onChanged }),
      toast: walletShell.toast,
      loading: walletShell.loading,
      closePage: () => {
        // The stack is copied because reverse works in place. The search finds the topmost page of
        // this name, even with another route above it, and does nothing when it is already gone.
        const page = [...router.stack].reverse().find((route) => route.name === routeName);
        if (page) router.remove(page);
      },
      refresh: () => {
        // A failed balance read is dropped, as nobody waits for it.
        void wallet.getBalanceData().catch(() => undefined);
        void newestChatLogic(registry)?.history.loadHistoryForSyncEnd();
      },
      log: (text) => Logger.print(text),
    },
  };
}
