/*
 * Renders a scrolling list of bank cards, each in a swipeable row, followed by a button for adding
 * another. Card data and effects both belong to the logic object passed in: the rows read its card
 * list and call back into it to make a card the default or delete it, so no copy of a card is
 * stored here. One swipe group is created per mounted view and handed down to the rows, where each
 * identifies itself by its bank account. The components are MobX observers, so they redraw when an
 * observable they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { NickNameUtil } from '../../../../common/extension/nick_name_util';
import { StringEx } from '../../../../common/extension/string_ex';
import type { CardList } from '../../../../common/models/card_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SwipeActionRow, SwipeGroup } from '../../conversation/swipe_action_row';
import { WalletColours } from '../wallet_colours';
import type { MyMsLogic } from './my_ms_logic';

/** The first four characters of a bank name, as the rows show it. */
export function shortBankName(name: string | undefined): string {
  // Spreading the string splits it by code point and not by UTF-16 unit, so a character stored as
  // a surrogate pair counts as one and is not cut in half. "City Bank" becomes "City", a shorter
  // name comes back whole, and undefined gives an empty string.
  return [...(name ?? '')].slice(0, 4).join('');
}

/**
 * A tap on the row calls group.open with the row's own key, so the actions can be reached without
 * a swipe. Being an observer of its own, a row can redraw for a change in its card without the
 * whole list rendering again.
 */
const CardRow = observer(function CardRow({ logic, card, group }: { logic: MyMsLogic; card: CardList; group: SwipeGroup }) {
  const s = screenUtil;
  // The row's identity in the swipe group. The list below uses the same expression as its React
  // key, so the two should be changed together.
  const key = card.bankAccount ?? '';
  // Status 1 marks the default card. The flag both removes the set-default action and shows the
  // badge.
  const isDefault = card.status === 1;
  // A default card gets delete alone; another card gets set-default first and delete second, with
  // equal shares. The array is rebuilt on each render, so its callbacks act on the card currently
  // shown.
  const actions = [
    ...(isDefault
      ? []
      : [{ label: StrRes.setDefault, color: WalletColours.cardDefault, share: 1, onTap: () => void logic.setDefault(card) }]),
    { label: StrRes.delete, color: WalletColours.cardDelete, share: 1, onTap: () => void logic.delete(card) },
  ];
  // The masked number is used for the visible text and for the accessible label alike, so neither
  // shows the raw value. The label keeps the full bank name, which the visible text shortens.
  const masked = StringEx.maskBankCard(card.bankAccount ?? '');
  return (
    <div
      role="listitem"
      aria-label={`${card.bankName ?? ''} ${masked}`}
      style={{ marginBottom: s.h(10), borderRadius: s.r(8), overflow: 'hidden' }}
    >
      <SwipeActionRow rowKey={key} group={group} extentRatio={0.5} actions={actions} height={s.h(70)} onTap={() => group.open(key)}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            background: Styles.c_F8F9FA,
            padding: `0 ${s.w(12)}px`,
            gap: s.w(10),
          }}
        >
          <span style={{ maxWidth: s.w(100), fontSize: 16, fontWeight: 600, color: Styles.c_0C1C33, ...ONE_LINE }}>
            {shortBankName(card.bankName)}
          </span>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              fontSize: 12,
              fontWeight: 600,
              color: Styles.c_0C1C33,
            }}
          >
            <span>{NickNameUtil.maskNickname(card.userName)}</span>
            <span style={ONE_LINE}>{masked}</span>
          </div>
          {isDefault && (
            <span
              style={{
                background: Styles.c_18E875,
                borderRadius: 4,
                padding: '0 8px',
                height: s.h(20),
                display: 'flex',
                alignItems: 'center',
                ...textStyleCss(Styles.ts_FFFFFF_14sp),
              }}
            >
              {StrRes.setDefault}
            </span>
          )}
          <button
            type="button"
            aria-label={StrRes.walletCardActions}
            style={{ ...BARE_BUTTON, minWidth: 32, minHeight: 44, color: Styles.c_8E9AB0 }}
          >
            ⋯
          </button>
        </div>
      </SwipeActionRow>
    </div>
  );
});

/** The withdrawal methods: the bound cards, default first, with swipe actions, and the add-card button. */
export const MyMsView = observer(function MyMsView({ logic }: { logic: MyMsLogic }) {
  const s = screenUtil;
  // The initializer runs once, on mount, so the same group survives later renders. Creating it
  // directly in the body would hand the rows a new group on each render and lose what the old one
  // tracked.
  const [group] = useState(() => new SwipeGroup());
  // Built outside the list because it is shown with or without cards.
  const addButton = (
    <button
      type="button"
      onClick={() => logic.addBank()}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(10),
        width: '100%',
        height: s.h(70),
        background: Styles.c_F8F9FA,
        borderRadius: s.r(5),
        border: '0.5px solid #FFFFFF',
      }}
    >
      <ImageView name="assets/images/ic_add_bank_card.webp" width={s.r(40)} height={s.r(40)} label="" />
      <span style={{ fontSize: 12, fontWeight: 600, color: Styles.c_0C1C33 }}>{StrRes.addBank}</span>
    </button>
  );
  // With no cards the list element is left out altogether, so assistive technology doesn't
  // announce an empty list. The title bar stays put while the area below it scrolls.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.wdTyped} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${s.h(12)}px ${s.w(16)}px` }}>
        {logic.cardList.length > 0 && (
          <div role="list" aria-label={StrRes.wdTyped}>
            {logic.cardList.map((card) => (
              <CardRow key={card.bankAccount ?? ''} logic={logic} card={card} group={group} />
            ))}
          </div>
        )}
        {addButton}
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
});
