/*
 * Wires the wallet page: it registers MyWalletLogic with its wallet and ui ports, and the page
 * then finds that logic in the same registry, so the registration has to come first. Navigation
 * stays in these closures, which keeps the logic free of routes and lets it run over fakes.
 */
import { AppNavigator } from '../../../routes/app_navigator';
import { AppRoutes } from '../../../routes/app_routes';
import type { RouteScreen } from '../../../routes/route_screen';
import { whenShownAgain } from '../../../routes/shown_again';
import { showPayPasswordSheet } from '../pay/pay_password_sheet';
import { showTip, walletControllerOf, walletShell } from '../wallet_wiring';
import { StrRes } from '../../../../common/res/str_res';
import { MyWalletLogic } from './my_wallet_logic';
import { MyWalletView } from './my_wallet_view';

export const myWalletScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(MyWalletLogic, () => {
        const navigator = AppNavigator.of(registry);
        const wallet = walletControllerOf(registry);
        return new MyWalletLogic({
          wallet,
          ui: {
            toast: walletShell.toast,
            showFrozenTip: () => void showTip(navigator.router, StrRes.myWalletFrozenTips),
            whenShownAgain: (listener) => whenShownAgain(navigator.router, AppRoutes.myWallet, listener),
            openPayPasswordSheet: (psSet) => showPayPasswordSheet(navigator.router, wallet, { psSet }),
            // The promise is passed back, not dropped: viewWithdrawal waits for it before it reads
            // the amounts again, and returns to the page are ignored until then. startRecharge
            // depends on the same.
            startWithdrawal: (balance) => navigator.startWithdrawal(balance),
            startTradingDetails: () => void navigator.startTradingDetails(),
            startRecharge: () => navigator.router.push(AppRoutes.myRecharge),
          },
        });
      });
    },
  },
  page: (context) => <MyWalletView logic={context.registry.find(MyWalletLogic)} />,
};
