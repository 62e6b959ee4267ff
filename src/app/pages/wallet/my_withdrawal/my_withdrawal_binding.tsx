/*
 * Wires the withdrawal route: a lazy factory joins the wallet controller, the shared card logic
 * and the withdrawal call into one logic object, and `page` renders the view around the instance
 * it finds in the registry. The logic itself knows no router; its `ui` port turns requests into
 * dialogs, sheets and page removals on the router of this registry. `page` depends on
 * `dependencies` having registered the class first.
 */
import { Apis, walletRequestKey } from '../../../../common/apis';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import type { WithdrawalArgs } from '../../../routes/app_route_args';
import type { RouteScreen } from '../../../routes/route_screen';
import { confirmWithdrawal, showWithdrawalResult } from '../dialogs';
import { cardDeps, registerMyMsLogic } from '../my_ms/my_ms_binding';
import { MyMsLogic } from '../my_ms/my_ms_logic';
import { showPinSheet, RedBottomSheetType } from '../pay/pin_sheet';
import { pickFromSheet } from '../pick_sheet';
import { walletControllerOf, walletShell } from '../wallet_wiring';
import { MyWithdrawalLogic } from './my_withdrawal_logic';
import { MyWithdrawalView } from './my_withdrawal_view';

export const myWithdrawalScreen: RouteScreen<WithdrawalArgs> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      // The factory below finds `MyMsLogic` in the registry, so this registration must exist
      // before the factory first runs.
      registerMyMsLogic(registry);
      registry.lazyPut(MyWithdrawalLogic, () => {
        const navigator = AppNavigator.of(registry);
        const router = navigator.router;
        const wallet = walletControllerOf(registry);
        const own = cardDeps(registry);
        const pay = registry.find(IMController).payInfo;
        // `unfocusAmount` needs the instance that is still being constructed, so it goes through
        // this variable; a call before the assignment does nothing.
        let logic: MyWithdrawalLogic | null = null;
        logic = new MyWithdrawalLogic({
          cards: own.cards,
          cardUi: own.ui,
          wallet,
          msLogic: registry.find(MyMsLogic),
          balance: context.args?.balance ?? '0.00',
          limits: { withdrawMinAmount: pay.withdrawMinAmount ?? undefined, withdrawMaxAmount: pay.withdrawMaxAmount ?? undefined },
          withdraw: (request) => Apis.of(registry).withdrawal(request),
          newRequestKey: walletRequestKey,
          ui: {
            toast: walletShell.toast,
            showLoading: walletShell.showLoading,
            dismissLoading: walletShell.dismissLoading,
            confirm: () => confirmWithdrawal(router),
            showResult: () => showWithdrawalResult(router),
            // The sheet gets the same wallet object as the logic, so an error the logic sets there
            // reaches the open sheet.
            openPinSheet: ({ amount, onCompleted, onChanged }) =>
              showPinSheet(router, wallet, { type: RedBottomSheetType.wdw, amount, onCompleted, onChanged }),
            pickCard: (labels, selected) => pickFromSheet(router, labels, selected),
            startMs: () => void navigator.startMs(),
            close: (result) => {
              // The result is delivered only while this route is on top; with another page above
              // it, nothing is removed.
              const page = router.topPage;
              if (page?.name === '/my_withdrawal') router.remove(page, result);
            },
            unfocusAmount: () => logic?.cardNumberFocus.unfocus(),
            delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          },
        });
        return logic;
      });
    },
  },
  page: (context) => <MyWithdrawalView logic={context.registry.find(MyWithdrawalLogic)} />,
};
