/*
 * Lays out the result page of a red packet from one data object, which may carry the packet's
 * element, a `recvResponse` and a detail with receipts. `hasReceivers` decides first whether the
 * shared-out view appears; failing that, the element gives the waiting view, and with neither the
 * page shows only its header. Several text helpers answer null when a line has nothing to say, and
 * the layout then leaves out that line with its padding. The page loads nothing itself and acts
 * only to go back or to open the wallet.
 */
import { observer } from 'mobx-react-lite';

import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { fillText } from '../../../../common/res/text_format';
import { ImageView } from '../../../../common/res/view/image_view';
import { TimeHandle } from '../../../../common/utils/time_handle';
import { RedPacketType } from '../../../../engine/enum/red_packet_type';
import type { ReceiptList } from '../../../../engine/models/receipt_list';
import { useNavigator } from '../../../../platform/navigator/route_scope';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { useAppNavigator } from '../../../routes/app_navigator';
import {
  greetingOf,
  hasReceivers,
  listRefundNote,
  myAmount,
  statusLine,
  waitingLine,
  type RedPacketResultData,
} from './red_packet_result_texts';

/**
 * Drawn inside each receiver's row and inside the status block, so the line disappears together
 * with its block.
 */
const Divider = () => <div style={{ height: 1, background: Styles.c_F8F9FA }} />;

/**
 * Appears beside my amount when the data says `isLuckRedPacket`, and in the waiting view when the
 * element's type is `groupLucky`.
 */
function JoinTag() {
  const s = screenUtil;
  return (
    <span
      style={{
        border: `1px solid ${Styles.c_E5CDA8}`,
        borderRadius: s.r(4),
        padding: '0 4px',
        ...textStyleCss(Styles.ts_E5CDA8_12sp_semibold),
      }}
    >
      {StrRes.redPacketJoin}
    </span>
  );
}

/**
 * `limitTitle` caps the heading at 200 scaled units of width; the shared-out view asks for the
 * cap, the waiting view does not.
 */
function SenderRow({ d, limitTitle }: { d: RedPacketResultData; limitTitle: boolean }) {
  const s = screenUtil;
  // The element's presence decides, not the field's: if it is there but has no nickname, the
  // response is not consulted. The face below follows the same choice, so name and picture come
  // from one source.
  const nickname = d.redPacketElem ? d.redPacketElem.senderNickname : d.recvResponse?.senderNickname;
  const face = d.redPacketElem ? d.redPacketElem.senderFaceUrl : d.recvResponse?.senderFaceUrl;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
      <AvatarView url={StringEx.maskUrl(face ?? '')} text={nickname} width={s.w(30)} height={s.w(30)} />
      <h1
        style={{
          margin: 0,
          maxWidth: limitTitle ? s.w(200) : undefined,
          ...ONE_LINE,
          ...textStyleCss(Styles.ts_000000_18sp_semibold_black),
        }}
      >
        {fillText(StrRes.redPacketFrom, nickname ?? '')}
      </h1>
    </div>
  );
}

function StatusBlock({ text }: { text: string | null }) {
  // Only null drops the block with its padding and divider; an empty string would still draw them.
  if (text === null) return null;
  return (
    <div style={{ padding: '20px 16px 0' }}>
      <div style={textStyleCss(Styles.ts_8E9AB0_14sp_medium)}>{text}</div>
      <div style={{ height: 5 }} />
      <Divider />
    </div>
  );
}

/**
 * One row of the list. A missing balance reads 0.00 and a missing nickname leaves its place blank.
 * The text column has a minimum width of 0 because a flex item otherwise refuses to shrink below
 * its content, and a long nickname would push the balance out of the row.
 */
function Receiver({ r }: { r: ReceiptList }) {
  const s = screenUtil;
  return (
    <li style={{ listStyle: 'none', padding: '10px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AvatarView url={r.getFaceURL()} text={r.nickname} width={s.w(40)} height={s.w(40)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...textStyleCss(Styles.ts_000000_14sp_semibold) }}>
            <span style={ONE_LINE}>{r.nickname ?? ''}</span>
            <span style={ONE_LINE}>{r.balance ?? '0.00'}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 3 }}>
            <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>
              {TimeHandle.fromTimestamp(r.receiveTime ?? 0, { format: 'MM-dd HH:mm' })}
            </span>
            {r.isLucky && <span style={textStyleCss(Styles.ts_FFB300_12sp)}>{StrRes.redPacketBestLuck}</span>}
          </div>
        </div>
      </div>
      <div style={{ height: 10 }} />
      <Divider />
    </li>
  );
}

/**
 * How a red packet was shared out: the sender, the greeting, my amount with
 * the wallet link, the status line and every receiver; before anyone took a
 * share, the waiting view of the packet's message.
 */
export const RedPacketResult = observer(function RedPacketResult({ data }: { data: RedPacketResultData }) {
  // Two navigators with separate jobs: this one pops the page for the back arrow, the next one
  // starts the wallet, whose result is not awaited.
  const navigator = useNavigator();
  const app = useAppNavigator();
  const s = screenUtil;
  // Null leaves out the amount, the tag beside it and the wallet button together.
  const mine = myAmount(data);
  const elem = data.redPacketElem;
  // Shown in the order given. The row keys join the user's ID with the index, so two receivers
  // without an ID still differ, as "-0" and "-1".
  const receivers = data.detail?.receiptList ?? [];
  // The header keeps its height and only the part under it scrolls. In both views a growing spacer
  // pushes the closing note to the bottom when the content is short and shrinks to nothing when it
  // is long. The back arrow is centred in a band of 44 px that starts at 20: an icon 22 px high
  // gets a top of 20 + (44 - 22) / 2 = 31.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <div style={{ position: 'relative', height: s.h(66) + 20, flex: 'none' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <ImageView name="assets/images/ic_red_detail.webp" width={s.w(375)} height={s.h(66) + 20} fit="fill" label="" />
        </div>
        <div style={{ position: 'absolute', left: s.w(15), top: 20 + (44 - s.w(22)) / 2 }}>
          <ImageView
            name="assets/images/ic_back_black.webp"
            width={s.w(22)}
            height={s.w(22)}
            color={Styles.c_FFFFFF}
            label={StrRes.a11yBack}
            onTap={() => navigator.pop()}
          />
        </div>
      </div>
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {hasReceivers(data) ? (
          <>
            <div style={{ paddingTop: 20 }}>
              <SenderRow d={data} limitTitle />
              <div style={{ padding: '10px 16px', textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp_medium) }}>
                {greetingOf(data)}
              </div>
              {mine !== null && (
                <>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
                    <span data-testid="my-red-amount" style={textStyleCss(Styles.ts_E5CDA8_40sp_semibold)}>
                      {mine}
                    </span>
                    {data.isLuckRedPacket && <JoinTag />}
                  </div>
                  <button
                    type="button"
                    onClick={() => void app.startMyWallet()}
                    style={{
                      ...BARE_BUTTON,
                      display: 'flex',
                      margin: '0 auto',
                      alignItems: 'center',
                      gap: 2,
                      minHeight: 32,
                      ...textStyleCss(Styles.ts_E5CDA8_12sp_semibold),
                    }}
                  >
                    {StrRes.addedToWallet} ›
                  </button>
                </>
              )}
              <StatusBlock text={statusLine(data)} />
            </div>
            <ul aria-label={StrRes.redPacketDetail} style={{ margin: 0, padding: 0 }}>
              {receivers.map((r, i) => (
                <Receiver key={`${r.userID ?? ''}-${i}`} r={r} />
              ))}
            </ul>
            <div style={{ flex: 1 }} />
            {listRefundNote(data) !== null && (
              <div style={{ textAlign: 'center', padding: '0 16px', ...textStyleCss(Styles.ts_8E9AB0_14sp_medium) }}>
                {listRefundNote(data)}
              </div>
            )}
            <div style={{ height: 40, flex: 'none' }} />
          </>
        ) : elem ? (
          <>
            <div style={{ paddingTop: 20 }}>
              <SenderRow d={data} limitTitle={false} />
              {elem.redType === RedPacketType.groupLucky && (
                <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
                  <JoinTag />
                </div>
              )}
              <div style={{ padding: '10px 16px', textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp_medium) }}>
                {elem.message ? elem.message : StrRes.hitBlessings}
              </div>
              <StatusBlock text={waitingLine(elem)} />
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ textAlign: 'center', padding: '0 16px', ...textStyleCss(Styles.ts_8E9AB0_14sp_medium) }}>
              {elem.status === 3 ? StrRes.expiredRedPackets : StrRes.unclaimedRedPackets}
            </div>
            <div style={{ height: 40, flex: 'none' }} />
          </>
        ) : null}
      </main>
    </div>
  );
});
