/*
 * Draws the trading details from MyTdLogic as a paged list of months, with the records shown under
 * an expanded month. MyTdView reads the month list, MonthBlock draws a month's heading and sums,
 * and RecordRow draws a single record, taking its texts and its income or expense side from the
 * pay type helpers. Taps go back to the logic, which changes the list and so redraws the view. No
 * state is kept here: which month is open lives on the month record.
 */
import { observer } from 'mobx-react-lite';

import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import type { Rlist, Tlist } from '../../../../common/models/transfer_record';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { TimeHandle } from '../../../../common/utils/time_handle';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { WalletColours } from '../wallet_colours';
import type { MyTdLogic } from './my_td_logic';
import { chipAmount, isOneLine, recordText, sideOf, statusText, withdrawalStatus } from './pay_type_text';

/**
 * The chip's background by the side that sideOf answers. It is indexed directly with that side, so
 * a new RecordSide needs a colour here as well.
 */
const CHIP = { income: Styles.c_18E875, expense: WalletColours.blue, void: Styles.c_8E9AB0 } as const;

/**
 * The row follows payType throughout. With an amount of "20", kind 13 gives a grey, struck-through
 * "20" and a red status button that opens the record's remark; kind 5 gives a blue "-20" and a
 * pink button that opens the pending notice; kind 14 has a status button too, but its click
 * handler stops at 'paid'. A record without createTime is formatted as timestamp 0.
 */
const RecordRow = observer(function RecordRow({ logic, record, last }: { logic: MyTdLogic; record: Tlist; last: boolean }) {
  const s = screenUtil;
  // chipAmount works out the side again from the same payType, so the minus sign and the chip's
  // colour agree as long as both go through sideOf.
  const side = sideOf(record.payType);
  const status = withdrawalStatus(record.payType);
  // Kinds 2 and 3 are the ones recordText names as backend recharge and debit. They take a fixed
  // picture, so faceUrl and nickname are not used for them.
  const backend = record.payType === 2 || record.payType === 3;
  // minWidth 0 on the middle column lets it become narrower than its content; without it a long
  // unbroken text could push the amount chip out of the row.
  return (
    <div role="listitem" style={{ marginBottom: last ? 0 : s.h(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(10), padding: `${s.h(8)}px 0` }}>
        {backend ? (
          <ImageView name="assets/images/ic_backend_avatar.webp" width={s.r(40)} height={s.r(40)} label="" />
        ) : (
          <AvatarView url={StringEx.maskOptionalUrl(record.faceUrl)} text={record.nickname} width={s.r(40)} height={s.r(40)} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), ...(isOneLine(record.payType) ? ONE_LINE : {}) }}>
              {recordText(record)}
            </span>
            {status && (
              <button
                type="button"
                onClick={() => status !== 'paid' && logic.openAlert(record)}
                style={{
                  ...BARE_BUTTON,
                  minHeight: 24,
                  padding: '0 8px',
                  borderRadius: 10,
                  fontSize: 11,
                  color: Styles.c_FFFFFF,
                  background: status === 'rejected' ? Styles.c_FF381F : WalletColours.pink,
                }}
              >
                {statusText(status)}
              </button>
            )}
          </div>
          <div style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{TimeHandle.fromTimestamp(Math.trunc(record.createTime ?? 0))}</div>
        </div>
        <span
          aria-label={`${recordText(record)} ${chipAmount(record)}`}
          style={{
            padding: '2px 8px',
            borderRadius: 10,
            color: Styles.c_FFFFFF,
            background: CHIP[side],
            fontSize: 13,
            textDecoration: side === 'void' ? 'line-through' : undefined,
          }}
        >
          {chipAmount(record)}
        </span>
      </div>
      <div style={{ height: 1, background: Styles.c_E8EAEF }} />
    </div>
  );
});

// `expanded` comes from the list, which redraws on every expand: the month records themselves are not observable.
const MonthBlock = observer(function MonthBlock({ logic, month, expanded }: { logic: MyTdLogic; month: Rlist; expanded: boolean }) {
  const s = screenUtil;
  // The heading is also input: openDatePicker splits this same text at "/", so "2024/03" opens the
  // picker at March 2024. Changing the text's format for display would change what the picker
  // starts from.
  const label = month.month ?? '';
  // A month without tlist opens as an empty list. Rows are keyed by position, so after a reload a
  // row may be reused for a different record.
  const records = month.tlist ?? [];
  return (
    <section aria-label={label} style={{ padding: `${s.h(10)}px ${s.w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(4) }}>
        <button
          type="button"
          aria-haspopup="dialog"
          aria-label={`${StrRes.monthPicker} ${label}`}
          onClick={() => void logic.openDatePicker(label)}
          style={{ ...BARE_BUTTON, minHeight: 44, ...textStyleCss(Styles.ts_0C1C33_20sp_semibold) }}
        >
          {label}
        </button>
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={label}
          onClick={() => logic.arrowUp(month)}
          style={{ ...BARE_BUTTON, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={{ display: 'inline-block', transform: expanded ? 'rotate(90deg)' : 'rotate(-90deg)' }}>
            <ImageView name="assets/images/ic_arrow_right_gray.webp" width={16} height={16} label="" />
          </span>
        </button>
        <span style={{ flex: 1, textAlign: 'right', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
          {StrRes.income}:{month.income ?? ''} {StrRes.expense}:{month.expenses ?? ''}
        </span>
      </div>
      {expanded && (
        <div role="list" aria-label={label}>
          {records.map((r, i) => (
            <RecordRow key={i} logic={logic} record={r} last={i === records.length - 1} />
          ))}
        </div>
      )}
    </section>
  );
});

/** The trading details by month, with income and expenses, paged by the server. */
export const MyTdView = observer(function MyTdView({ logic }: { logic: MyTdLogic }) {
  // The map runs in this component's own render, so this observer tracks monthList; arrowUp
  // assigns a copy of the array to trigger the redraw. The index in the key keeps keys unique when
  // a later page brings a month already listed. onRefresh passes no year or month, so a pull-down
  // drops a picked month. Neither promise is awaited, as topRefresh and loadMore catch a failed
  // read themselves.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.tradingDetails} />
      <RefreshList
        controller={logic.refreshController}
        onRefresh={() => void logic.topRefresh()}
        onLoading={() => void logic.loadMore()}
        headerHeight={30}
        label={StrRes.tradingDetails}
      >
        {logic.monthList.map((m, i) => (
          <MonthBlock key={`${i}-${m.month ?? ''}`} logic={logic} month={m} expanded={m.isExpanded} />
        ))}
      </RefreshList>
    </div>
  );
});
