import { observer } from 'mobx-react-lite';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { unreadBadgeShape, unreadCountText } from './unread_count';

export interface UnreadCountViewProps {
  count: number;
  /** The badge's least width in logical pixels (not scaled): every screen passes 17. */
  size?: number;
}

/** The red unread badge; nothing below 1. */
export const UnreadCountView = observer(function UnreadCountView({ count, size = 17 }: UnreadCountViewProps) {
  const text = unreadCountText(count);
  if (text === null) return null;
  const circle = unreadBadgeShape(count) === 'circle';
  return (
    <span
      data-badge="unread"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: size,
        height: size,
        padding: circle ? 0 : `0 ${screenUtil.w(4)}px`,
        borderRadius: circle ? '50%' : screenUtil.r(10),
        background: Styles.c_FF381F,
        color: Styles.c_FFFFFF,
        fontSize: 12,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
});
