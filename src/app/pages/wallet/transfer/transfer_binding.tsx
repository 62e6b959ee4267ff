/*
 * Builds the two transfer screens, one for a one-to-one chat and one for a group member, from a
 * shared factory. A screen's binding registers its logic under the logic's class, and its page
 * looks it up by that same class. What differs between them is how the route arguments become the
 * receiver and the card.
 */
import { StrRes } from '../../../../common/res/str_res';
import { Velmo } from '../../../../engine/velmo';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { IMController } from '../../../core/controller/im_controller';
import type { ConversationArgs, GroupTransferArgs } from '../../../routes/app_route_args';
import { AppRoutes } from '../../../routes/app_routes';
import type { RouteScreen } from '../../../routes/route_screen';
import { RedBottomSheetType } from '../pay/pin_sheet';
import { paymentWiring } from '../send_red/payment_wiring';
import { GroupTransferLogic, SingleTransferLogic, type TransferReceiver } from './single_transfer_logic';
import { TransferView, type TransferCard } from './transfer_view';

/**
 * Joins the shared payment wiring with the transfer's limits and engine call. The limits are read
 * here once, so a later configuration change does not reach a logic already made.
 */
function transferDeps(registry: ControllerRegistry, routeName: string, receiver: TransferReceiver) {
  const w = paymentWiring(registry, routeName, RedBottomSheetType.trf);
  return {
    receiver,
    limits: { transferMinAmount: w.pay.transferMinAmount, transferMaxAmount: w.pay.transferMaxAmount },
    wallet: w.wallet,
    ui: w.ui,
    md5: w.md5,
    send: (send: { amount: string; message: string; pwd: string; toID: string }) =>
      Velmo.iMManager.messageManager.sendTransferAccount(send),
  };
}

/** A transfer screen: its controller made for the receiver the route names, its page with the receiver's card. */
function transferScreen<A>(
  routeName: string,
  type: typeof SingleTransferLogic,
  receiver: (args: A) => TransferReceiver,
  card: (args: A, registry: ControllerRegistry) => TransferCard,
  currencySign = false,
): RouteScreen<A> {
  return {
    binding: {
      dependencies({ registry, args }) {
        // The class is the registry key, so `binding` and `page` must use the same `type`.
        // `GroupTransferLogic` adds no behaviour, but gives the group screen a key of its own.
        registry.lazyPut(type, () => new type(transferDeps(registry, routeName, receiver(args))));
      },
    },
    page: ({ registry, args }) => <TransferView logic={registry.find(type)} card={card(args, registry)} currencySign={currencySign} />,
  };
}

/**
 * The receiver's id and name come from the conversation; a missing one becomes empty text, not
 * undefined.
 */
export const singleTransferScreen = transferScreen<ConversationArgs>(
  AppRoutes.singleTransfer,
  SingleTransferLogic,
  ({ conversationInfo: info }) => ({ userID: info.userID ?? '', showName: info.showName ?? '' }),
  ({ conversationInfo: info }, registry) => ({
    name: info.showName ?? '',
    subtitle: `${StrRes.account}: ${registry.find(IMController).userInfo?.account ?? ''}`,
    faceURL: info.getFaceURL(),
  }),
);

/**
 * Pays the member carried in the route arguments. The final `true` turns on `currencySign`, which
 * the one-to-one screen leaves off.
 */
export const groupTransferScreen = transferScreen<GroupTransferArgs>(
  AppRoutes.groupTransfer,
  GroupTransferLogic,
  ({ membersInfo: member }) => ({ userID: member.userID ?? '', showName: member.nickname ?? '' }),
  ({ membersInfo: member }) => ({ name: member.nickname ?? '', subtitle: `ChatID: ${member.groupID ?? ''}`, faceURL: member.getFaceURL() }),
  true,
);
