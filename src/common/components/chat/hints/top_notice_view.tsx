import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, MouseEvent, ReactElement } from 'react';

import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { fillText } from '../../../res/text_format';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';
import { getExStr } from './pinned_summary';

export interface TopNoticeViewProps {
  /** The group announcement; may be empty. */
  content: string;
  /** The member who pinned the message. */
  pinnedUser: string;
  /** The pinned message; one without a client message id when nothing is pinned. */
  pinnedMessage: Message;
  onTap?: () => void;
  /** None: no close icon on a pinned message. */
  onClose?: () => void;
}

const CLOSE_ICON = 'assets/images/ic_close_notice.webp';

function CloseIcon({ onClose }: { onClose?: () => void }): ReactElement {
  const s = screenUtil;
  // The close icon sits on the bar: its tap must not also open what the bar opens.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <span onClick={stop} style={{ display: 'inline-flex', flex: 'none' }}>
      <ImageView name={CLOSE_ICON} width={s.w(25)} height={s.w(25)} label={StrRes.a11yClose} onTap={() => onClose?.()} />
    </span>
  );
}

/** The bar's button for keyboards and screen readers; a pointer's tap reaches the bar around it. */
function keyButton(onTap: (() => void) | undefined) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap?.();
    },
  };
}

function PinBadge(): ReactElement {
  const s = screenUtil;
  const side = s.w(24);
  return (
    <span
      aria-hidden="true"
      style={{
        width: side,
        height: side,
        flex: 'none',
        borderRadius: '50%',
        background: Styles.c_0089FF_opacity10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24">
        <path fill={Styles.c_0089FF} d="M8 11h3v10h2V11h3l-4-4-4 4zM4 3v2h16V3H4z" />
      </svg>
    </span>
  );
}

/**
 * The bar at the top of a group chat: the pinned message when one is pinned,
 * else the group announcement. A tap anywhere on it opens what it shows.
 */
export const TopNoticeView = observer(function TopNoticeView(props: TopNoticeViewProps): ReactElement {
  const { content, pinnedUser, pinnedMessage, onTap, onClose } = props;
  const s = screenUtil;
  const pinned = pinnedMessage.clientMsgID !== undefined && pinnedMessage.clientMsgID !== '';
  return (
    <div
      data-notice={pinned ? 'pinned' : 'announcement'}
      // A tap anywhere on the bar; the title is the bar's button for the keys (a button may not hold the close button).
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        border: `${s.w(1)}px solid ${Styles.c_E8EAEF}`,
        borderRadius: s.r(6),
        background: Styles.c_FFFFFF,
        padding: `${s.h(8)}px ${s.w(12)}px`,
        cursor: 'pointer',
      }}
    >
      {pinned ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: s.w(8) }}>
            <PinBadge />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span
                {...keyButton(onTap)}
                style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {fillText(StrRes.pinnedTitle, pinnedMessage.senderNickname ?? '', getExStr(pinnedMessage))}
              </span>
              <span>
                <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.pinnedPrefix}</span>
                <span style={textStyleCss(Styles.ts_0089FF_14sp)}>{pinnedUser}</span>
                <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.pinnedSuffix}</span>
              </span>
            </div>
          </div>
          {onClose !== undefined ? (
            <>
              <span style={{ width: s.w(20), flex: 'none' }} />
              <CloseIcon onClose={onClose} />
            </>
          ) : null}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: s.w(4) }}>
            <ImageView name="assets/images/ic_notice.webp" width={s.w(24)} height={s.w(24)} label="" />
            <span {...keyButton(onTap)} style={textStyleCss(Styles.ts_0089FF_17sp)}>
              {StrRes.groupAc}
            </span>
            <span style={{ flex: '1 1 auto' }} />
            <CloseIcon onClose={onClose} />
          </div>
          <span
            style={{
              ...textStyleCss(Styles.ts_0C1C33_14sp),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {content}
          </span>
        </div>
      )}
    </div>
  );
});
