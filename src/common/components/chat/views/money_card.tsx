/*
 * Draws the money messages of a chat as one shared card. Each exported view turns its message into
 * a `MoneyCardState` through a function of `money_card_states` and hands that to `MoneyCard`,
 * which decides nothing about money itself and only lays out the icon, texts and fade it is given.
 * The views and the card are MobX observers, so observable message fields read while rendering
 * bring a redraw when they change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { currentUserIDOrNone } from '../../../utils/current_user';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';
import { locationWidth } from '../chat_sizes';
import { CardDivider, oneLine } from './card_box';
import { recvTransferCard, redPacketCard, transferCard, type MoneyCardState } from './money_card_states';

/** The orange card of red packets and transfers, faded once the money can no longer be taken. */
const MoneyCard = observer(function MoneyCard({ state, kind }: { state: MoneyCardState; kind: string }): ReactElement {
  const s = screenUtil;
  // The bottom strip keeps its 26 units of the card's 95, and the upper part takes the rest;
  // `minHeight: 0` lets that part shrink instead of pushing the strip out. With a null
  // `statusText` the second line is not rendered, so the title alone is centred beside the icon.
  return (
    <div
      data-content={kind}
      data-faded={state.faded ? 'true' : 'false'}
      style={{
        boxSizing: 'border-box',
        width: locationWidth(),
        height: s.h(95),
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: s.r(6),
        background: state.faded ? Styles.c_FF9F2E_opacity50 : Styles.c_FF9F2E,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: s.w(8), padding: `0 ${s.w(12)}px`, minHeight: 0 }}>
        <ImageView name={state.icon} width={s.w(44)} height={s.w(44)} label={state.label} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...textStyleCss(Styles.ts_FFFFFF_14sp), ...oneLine }}>{state.title}</span>
          {state.statusText !== null ? (
            <span style={{ ...textStyleCss(Styles.ts_FFFFFF_12sp), ...oneLine }}>{state.statusText}</span>
          ) : null}
        </div>
      </div>
      <CardDivider height={0.1} color={Styles.c_FFFFFF_opacity50} />
      <div style={{ height: s.h(26), display: 'flex', alignItems: 'center', padding: `0 ${s.w(12)}px`, flex: 'none' }}>
        <span style={textStyleCss(Styles.ts_FFFFFF_12sp)}>{state.label}</span>
      </div>
    </div>
  );
});

/**
 * A message without the part its view reads still gives a card: the state functions answer with a
 * faded one.
 */
export interface MoneyViewProps {
  message: Message;
}

/** A red packet (206). */
export const ChatRedPacketView = observer(function ChatRedPacketView({ message }: MoneyViewProps): ReactElement {
  return <MoneyCard state={redPacketCard(message)} kind="red-packet" />;
});

/** A money transfer (207), worded for its sender or its receiver. */
export const ChatTransferView = observer(function ChatTransferView({ message }: MoneyViewProps): ReactElement {
  // The first test matters when there is no signed-in user: a missing `sendID` would otherwise
  // equal an undefined user ID, and the card would be worded for the sender.
  const sentByMe = message.sendID !== undefined && message.sendID === currentUserIDOrNone();
  return <MoneyCard state={transferCard(message, sentByMe)} kind="transfer" />;
});

/** A transfer received (208) or refunded (209). */
export const ChatRecvTransferView = observer(function ChatRecvTransferView({ message }: MoneyViewProps): ReactElement {
  // No sender flag is needed here. The wording depends on which part the message carries, not on
  // its content type, so a refund part gives the refunded card even under 208.
  return <MoneyCard state={recvTransferCard(message)} kind="transfer-result" />;
});
