/*
 * Registers the logic behind the two red-packet screens and builds each page from it. Both screens
 * share one logic class; the arguments, the route name and the view are what differ. The binding
 * has to run before the page, which looks the logic up in the registry.
 */
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import type { SendGroupRedArgs, SendSingleRedArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { AppRoutes } from '../../../routes/app_routes';
import type { RouteScreen } from '../../../routes/route_screen';
import { RedBottomSheetType } from '../pay/pin_sheet';
import { pickFromSheet } from '../pick_sheet';
import { paymentWiring } from './payment_wiring';
import { SendSingleRedLogic, type SendRedArgs } from './send_single_red_logic';
import { SendGroupRedView, SendSingleRedView } from './send_red_view';

/**
 * The route name must be that of the screen being opened, since closing the form after a payment
 * removes the topmost page with that name.
 */
function registerSendRed(registry: ControllerRegistry, args: SendRedArgs, routeName: string): void {
  registry.lazyPut(SendSingleRedLogic, () => {
    const w = paymentWiring(registry, routeName, RedBottomSheetType.red);
    const router = AppNavigator.of(registry).router;
    const messages = Velmo.iMManager.messageManager;
    return new SendSingleRedLogic({
      args,
      limits: { redMinAmount: w.pay.redMinAmount, redMaxAmount: w.pay.redMaxAmount },
      wallet: w.wallet,
      ui: { ...w.ui, pickType: (labels, selected) => pickFromSheet(router, labels, selected) },
      md5: w.md5,
      // Wrapped in arrow functions so that the methods keep the message manager as their this.
      sendSingle: (send) => messages.sendSingleRedPacket(send),
      sendGroup: (send) => messages.sendGroupRedPacket(send),
    });
  });
}

export const sendSingleRedScreen: RouteScreen<SendSingleRedArgs> = {
  binding: { dependencies: (context) => registerSendRed(context.registry, context.args, AppRoutes.sendSingleRed) },
  page: (context) => <SendSingleRedView logic={context.registry.find(SendSingleRedLogic)} />,
};

export const sendGroupRedScreen: RouteScreen<SendGroupRedArgs> = {
  binding: { dependencies: (context) => registerSendRed(context.registry, context.args, AppRoutes.sendGroupRed) },
  // Looks up the same class as the one-to-one screen, so the view relies on this screen's own
  // binding having registered it with group arguments.
  page: (context) => <SendGroupRedView logic={context.registry.find(SendSingleRedLogic)} />,
};
