/*
 * Registers what the recharge page needs and builds the page from it. The factory runs lazily,
 * when the page first looks its logic up, and joins the card services, the request API, navigation
 * and the wallet's toast and loading indicator into one dependency object.
 */
import { Apis, walletRequestKey } from '../../../../common/apis';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { cardDeps, registerMyMsLogic } from '../my_ms/my_ms_binding';
import { MyMsLogic } from '../my_ms/my_ms_logic';
import { pickFromSheet } from '../pick_sheet';
import { walletShell } from '../wallet_wiring';
import { MyRechargeLogic } from './my_recharge_logic';
import { MyRechargeView } from './my_recharge_view';

export const myRechargeScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      // Must be registered too, because the factory below looks up MyMsLogic.
      registerMyMsLogic(registry);
      registry.lazyPut(MyRechargeLogic, () => {
        const navigator = AppNavigator.of(registry);
        const router = navigator.router;
        const own = cardDeps(registry);
        // Declared before construction so that the focus callbacks can refer to the instance that
        // is about to receive them; the optional chaining there covers the time while it is still
        // null.
        let logic: MyRechargeLogic | null = null;
        logic = new MyRechargeLogic({
          cards: own.cards,
          cardUi: own.ui,
          msLogic: registry.find(MyMsLogic),
          pickCard: (labels, selected) => pickFromSheet(router, labels, selected),
          startMs: () => void navigator.startMs(),
          recharge: (request) => Apis.of(registry).recharge(request),
          newRequestKey: walletRequestKey,
          ui: {
            toast: walletShell.toast,
            showLoading: walletShell.showLoading,
            dismissLoading: walletShell.dismissLoading,
            close: (result) => {
              // The page is removed only while it is on top. If another page covers it when the
              // answer arrives, nothing is closed.
              const page = router.topPage;
              if (page?.name === '/my_recharge') router.remove(page, result);
            },
            focusAmount: () => logic?.cardNumberFocus.requestFocus(),
            unfocusAmount: () => logic?.cardNumberFocus.unfocus(),
          },
        });
        return logic;
      });
    },
  },
  page: (context) => <MyRechargeView logic={context.registry.find(MyRechargeLogic)} />,
};
