/*
 * Connects the trading details page to its record API, month picker, notices and clock. The logic
 * is built lazily on first lookup, and the router that hosts the picker sheet also hosts the
 * notices.
 */
import { Apis } from '../../../../common/apis';
import { AppNavigator } from '../../../routes/app_navigator';
import type { RouteScreen } from '../../../routes/route_screen';
import { showTip, walletUserID } from '../wallet_wiring';
import { pickMonth } from './month_picker_sheet';
import { MyTdLogic } from './my_td_logic';
import { MyTdView } from './my_td_view';

export const myTradingDetailsScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(MyTdLogic, () => {
        const router = AppNavigator.of(registry).router;
        return new MyTdLogic({
          userID: walletUserID,
          getTransferRecord: (query) => Apis.of(registry).getTransferRecord(query),
          pickMonth: (model) => pickMonth(router, model),
          showNotice: (text) => void showTip(router, text),
          // Passing the clock in lets a test fix the date.
          now: () => new Date(),
        });
      });
    },
  },
  page: (context) => <MyTdView logic={context.registry.find(MyTdLogic)} />,
};
