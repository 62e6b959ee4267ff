/*
 * Draws a contact card as two stacked areas: the person's avatar and name, which take the height
 * left over, and a fixed label strip below a divider. The data comes straight from the message's
 * card element, with no parsing and no state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import type { CardElem } from '../../../../engine/models/card_elem';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StringEx } from '../../../extension/string_ex';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { AvatarView } from '../../avatar_view';
import { textStyleCss } from '../../text_style_css';
import { locationWidth } from '../chat_sizes';
import { CardDivider, cardBox, oneLine } from './card_box';

export interface ChatCarteViewProps {
  cardElem: CardElem | undefined;
}

/** A shared contact: the person's avatar and name over the "Card" label. */
export const ChatCarteView = observer(function ChatCarteView({ cardElem }: ChatCarteViewProps): ReactElement {
  const s = screenUtil;
  // A missing card element or nickname becomes an empty string, so the card is still drawn. The
  // same text goes to the avatar and to the name beside it.
  const nickname = cardElem?.nickname ?? '';
  // The outer height includes the border: with unscaled sizes, 91 - 2 (borders) - 1 (divider) - 26
  // (label) leaves 62 for the 44-high avatar.
  return (
    <div data-content="card" style={cardBox(locationWidth(), s.r(6), { height: s.h(91) })}>
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: s.w(10), padding: `0 ${s.w(12)}px`, minHeight: 0 }}>
        <AvatarView
          width={s.w(44)}
          height={s.h(44)}
          url={StringEx.maskOptionalUrl(cardElem?.faceURL)}
          text={nickname}
          textStyle={Styles.ts_FFFFFF_14sp_medium}
        />
        <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...oneLine }}>{nickname}</span>
      </div>
      <CardDivider />
      <div style={{ height: s.h(26), display: 'flex', alignItems: 'center', padding: `0 ${s.w(12)}px`, flex: 'none' }}>
        <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{StrRes.carte}</span>
      </div>
    </div>
  );
});
