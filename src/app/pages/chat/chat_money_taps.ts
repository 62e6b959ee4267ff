import { errorText } from '../../../common/res/text_format';
import { RedPacketStatus } from '../../../engine/enum/red_packet_status';
import { RedPacketType } from '../../../engine/enum/red_packet_type';
import type { Message } from '../../../engine/models/message';
import type { RecvRedPacketResponse } from '../../../engine/models/recv_red_packet_response';
import type { RedPacketDetail } from '../../../engine/models/red_packet_detail';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { describe } from './chat_history';
import type { TapsChat } from './chat_ports';

/** The engine's code when every share of a packet is gone. */
const ALL_CLAIMED = '2006';

type MoneyChat = TapsChat & { withLoading<T>(operation: () => Promise<T>): Promise<T> };

/**
 * A tap on a red packet or on a transfer waiting for this user: the
 * envelope with its claim, the packet's detail, the pending transfer's
 * dialog with its receive and refund. The engine does the money.
 */
export class ChatMoneyTaps {
  constructor(private readonly logic: MoneyChat) {}

  private ref(message: Message) {
    return { conversationID: this.logic.conversationInfo.conversationID ?? '', clientMsgID: message.clientMsgID ?? '' };
  }

  /** A red packet (206), by its status, whether it is one's own and its kind. */
  redPacket(message: Message): void {
    const nav = this.logic.navigation;
    const elem = message.redPacketElem;
    if (!nav) return;
    if (!elem) return void this.redPacketClaimed(message);
    const own = message.sendID === this.logic.myUserID;
    const type = elem.redType;
    if (elem.status === RedPacketStatus.unclaimed) {
      if (own && type === RedPacketType.single) return nav.startRedPacketResults(elem, { isSelf: true, isLuckRedPacket: false });
      if (own && type !== RedPacketType.groupLucky) return void this.redPacketClaimed(message);
      const claim = this.claim(message);
      nav.showRedPacket(message, claim.open, {
        onDetail: own ? () => void this.redPacketClaimed(message) : undefined,
        onFinish: claim.finish,
      });
      return;
    }
    if (elem.status === RedPacketStatus.expired) {
      if (!own) return nav.showRedPacket(message, undefined, {});
      const onDetail =
        type === RedPacketType.single ? () => nav.startRedPacketResults(elem, { isSelf: true }) : () => void this.redPacketClaimed(message);
      return nav.showRedPacket(message, undefined, { onDetail });
    }
    void this.redPacketClaimed(message);
  }

  /**
   * The claim of an envelope: each tap on the coin asks the engine (a second
   * ask of the same packet is refused there); the finish shows the detail of
   * what was taken, once the claim has answered.
   */
  private claim(message: Message): { open: () => void; finish: () => void } {
    let pending: Promise<{ result: RecvRedPacketResponse; detail: RedPacketDetail } | null> | null = null;
    const messages = this.logic.engine.messageManager;
    const open = () => {
      pending ??= (async () => {
        try {
          const result = await messages.recvRedPacket(this.ref(message));
          if (result.amount === undefined) return null;
          return { result, detail: await messages.getRedPacketDetail(this.ref(message)) };
        } catch (e) {
          if (e instanceof PlatformException && e.code === ALL_CLAIMED) this.logic.toast(errorText(ALL_CLAIMED));
          else this.logic.log(`the red packet was not claimed: ${describe(e)}`);
          return null;
        }
      })();
    };
    const finish = () => {
      void pending?.then((kept) => {
        if (!kept || (kept.detail.receiptList?.length ?? 0) === 0) return;
        const elem = message.redPacketElem;
        this.logic.navigation?.startRedPacketResult(
          kept.result,
          kept.detail,
          elem?.redCount ?? 0,
          elem?.redType === RedPacketType.groupLucky,
          message.sendID === this.logic.myUserID,
        );
      });
    };
    return { open, finish };
  }

  /** The detail of a packet from its message. */
  async redPacketClaimed(message: Message): Promise<void> {
    const elem = message.redPacketElem;
    if (!elem) return;
    let detail: RedPacketDetail | null = null;
    try {
      detail = await this.logic.engine.messageManager.getRedPacketDetail(this.ref(message));
    } catch (e) {
      this.logic.log(`no red packet detail: ${describe(e)}`);
    }
    this.logic.navigation?.startRedPacketResults(elem, {
      detail,
      isSelf: message.sendID === this.logic.myUserID,
      isLuckRedPacket: elem.redType === RedPacketType.groupLucky,
    });
  }

  /** A transfer a peer sent that waits for this user: take it, or send it back after asking. */
  transferAccountDialog(message: Message): void {
    this.logic.navigation?.showTransferWait(
      message,
      (close) => void this.receiveTransfer(message, close),
      (close) => void this.refundTransfer(message, close),
    );
  }

  private async receiveTransfer(message: Message, close: () => void): Promise<void> {
    const logic = this.logic;
    try {
      await logic.withLoading(() => logic.engine.messageManager.recvTransferAccount(this.ref(message)));
    } catch (e) {
      logic.log(`the transfer was not received: ${describe(e)}`);
    }
    close();
  }

  private async refundTransfer(message: Message, close: () => void): Promise<void> {
    const logic = this.logic;
    close();
    if (!(await logic.navigation?.confirmRefund(message.senderNickname ?? ''))) return;
    try {
      await logic.withLoading(() => logic.engine.messageManager.refuseTransferAccount(this.ref(message)));
    } catch (e) {
      logic.log(`the transfer was not refunded: ${describe(e)}`);
    }
  }
}
