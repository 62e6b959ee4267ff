/*
 * Shows a transfer in two forms: a full page with its outcome, and a dialog in which a pending
 * transfer is confirmed or refunded. The page first reduces the message, the peer's name and the
 * viewer's id to a view object; the helpers of red_transfer_texts then derive the picture, state
 * text, amount, rows and wallet link from that view or from the message. The dialog runs from
 * RedTransferWait.show through WaitRoute, which binds the close function, to the card that draws
 * the buttons. Neither form changes the message; the dialog's outcome is left to the caller's
 * callbacks.
 */
import { observer } from 'mobx-react-lite';

import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import type { ModalHost } from '../../../../common/components/modal_host';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { TimeHandle } from '../../../../common/utils/time_handle';
import { TransferStatus } from '../../../../engine/enum/transfer_status';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { useAppNavigator } from '../../../routes/app_navigator';
import { useRoute } from '../../../../platform/navigator/route_scope';
import { showsWalletLink, transferAmount, transferImage, transferRows, transferStateText, type TransferView } from './red_transfer_texts';

/**
 * Formats epoch milliseconds for display. The page applies it to row values that are numbers and
 * prints strings as they are, so a note reading "5000" stays "5000" and does not turn into a time.
 */
const millis = (ms: number) => TimeHandle.fromTimestamp(ms, { timeSp: 1 });

/** The state of a transfer message: its picture, text, amount, note and times, and the wallet link when money came to the viewer. */
export const RedTransferResult = observer(function RedTransferResult({
  message,
  conversationInfo,
  myUserID,
}: {
  message: Message;
  conversationInfo: ConversationInfo;
  myUserID: string;
}) {
  const app = useAppNavigator();
  const s = screenUtil;
  const view: TransferView = { message, peerName: conversationInfo.showName ?? '', isSender: message.sendID === myUserID };
  // Null when the message has neither a known transfer status nor a receipt or refund element; the
  // page then leaves the picture out.
  const image = transferImage(message);
  // True only for the payer's own transfer that is still pending. Receipt and refund messages
  // without a send element give undefined here, which does not equal the waiting status, so the
  // hint about unclaimed money stays hidden for them.
  const waitingMine = message.sendTransferAccountElem?.status === TransferStatus.waiting && view.isSender;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back />
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 40 }} />
        {image !== null && <ImageView name={image} width={s.w(50)} height={s.w(50)} label="" />}
        <h1 style={{ margin: '10px 0 0', ...textStyleCss(Styles.ts_000000_16sp_semibold_black) }}>{transferStateText(view)}</h1>
        <div data-testid="transfer-amount" style={{ marginTop: 10, ...textStyleCss(Styles.ts_000000_40sp_semibold_black) }}>
          {transferAmount(message)}
        </div>
        {waitingMine && <div style={textStyleCss(Styles.ts_000000_12sp_semibold_black)}>{StrRes.refundedUnclaimed}</div>}
        {showsWalletLink(view) && (
          <button
            type="button"
            onClick={() => void app.startMyWallet()}
            style={{ ...BARE_BUTTON, minHeight: 32, ...textStyleCss(Styles.ts_000000_12sp_semibold_black) }}
          >
            {StrRes.addedToWallet} ›
          </button>
        )}
        <div style={{ height: 30 }} />
        <div style={{ alignSelf: 'stretch', margin: `0 ${s.w(16)}px`, height: 1, background: Styles.c_F8F9FA }} />
        <dl style={{ alignSelf: 'stretch', margin: 0 }}>
          {transferRows(message).map((row) => (
            <div
              key={row.label}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 50,
                margin: `8px ${s.w(16)}px 0`,
                ...textStyleCss(Styles.ts_222725_16sp),
              }}
            >
              <dt>{row.label}</dt>
              <dd style={{ margin: 0, textAlign: 'right', ...ONE_LINE }}>
                {typeof row.value === 'number' ? millis(row.value) : row.value}
              </dd>
            </div>
          ))}
        </dl>
      </main>
    </div>
  );
});

/**
 * Shared by the confirm button's background and the refund link's text, so a change recolours
 * both.
 */
const GREEN = '#33C48D';

/**
 * Draws the pending transfer and reports taps; it knows nothing of the dialog around it and closes
 * nothing. A missing amount leaves its line empty, and a missing creation time is formatted as 0,
 * the start of the epoch. The confirm button is at least 44 high, the larger of the two numbers
 * given to Math.max.
 */
function RedTransferWaitCard({ message, onReceive, onRefund }: { message: Message; onReceive: () => void; onRefund: () => void }) {
  const s = screenUtil;
  return (
    <div
      style={{
        margin: `0 ${s.w(32)}px`,
        background: Styles.c_FFFFFF,
        borderRadius: s.r(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 12px',
      }}
    >
      <ImageView name="assets/images/ic_wait_receipt.webp" width={s.w(45)} height={s.w(45)} label="" />
      <div style={{ marginTop: 8, ...textStyleCss(Styles.ts_0C1C33_14sp) }}>{StrRes.waitReceive}</div>
      <div style={{ marginTop: 8, ...textStyleCss(Styles.ts_000000_20sp_semibold_black) }}>
        {message.sendTransferAccountElem?.amount ?? ''}
      </div>
      <button
        type="button"
        onClick={onReceive}
        style={{
          ...BARE_BUTTON,
          marginTop: 8,
          minHeight: Math.max(30, 44),
          padding: '0 16px',
          borderRadius: 4,
          background: GREEN,
          ...textStyleCss(Styles.ts_FFFFFF_14sp),
        }}
      >
        {StrRes.sureReceive}
      </button>
      <div style={{ marginTop: 20, ...textStyleCss(Styles.ts_222725_12sp) }}>
        {StrRes.backReceive}{' '}
        <button
          type="button"
          onClick={onRefund}
          style={{ ...BARE_BUTTON, minHeight: 32, color: GREEN, fontSize: 12, textDecoration: 'underline' }}
        >
          {StrRes.refundNow}
        </button>
      </div>
      <div style={{ marginTop: 20, marginBottom: 8, ...textStyleCss(Styles.ts_0C1C33_14sp) }}>
        {StrRes.tranferTime}：{millis(message.createTime ?? 0)}
      </div>
    </div>
  );
}

/**
 * Sits between the dialog and the card because useRoute is a hook: it has to run in a component
 * rendered inside the dialog's route, not in show itself. The card stays free of navigation this
 * way.
 */
function WaitRoute({
  message,
  onReceive,
  onRefund,
}: {
  message: Message;
  /**
   * Receives the close function instead of having the dialog closed for it. A caller can therefore
   * wait for its request and call close on success, leaving the dialog open for another try when
   * the request fails.
   */
  onReceive: (close: () => void) => void;
  onRefund: (close: () => void) => void;
}) {
  const route = useRoute();
  // Both buttons hand out this same function, and it closes with null, so the route's result does
  // not tell a receipt from a refund; only the callback that ran does.
  const close = () => route.close(null);
  return <RedTransferWaitCard message={message} onReceive={() => onReceive(close)} onRefund={() => onRefund(close)} />;
}

/**
 * The pending transfer a peer sent: Confirm Receipt and Refund Now. Neither
 * closes the dialog by itself: each callback is handed its close. A tap
 * beside the dialog closes it.
 */
export const RedTransferWait = {
  // The two callbacks are reached only through the card's buttons, so a tap beside the dialog
  // dismisses it without running either and the transfer stays pending.
  show(host: ModalHost, message: Message, onReceive: (close: () => void) => void, onRefund: (close: () => void) => void): Promise<unknown> {
    return host.showDialog(() => <WaitRoute message={message} onReceive={onReceive} onRefund={onRefund} />, {
      barrierDismissible: true,
      label: StrRes.waitReceive,
    });
  },
};
