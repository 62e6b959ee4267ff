/*
 * Wraps the avatar passed as children in one bare button, so a tap on the picture or the badge
 * calls `onTap`. The button's relative position anchors the badge, which hangs 4px past the
 * corner. The caller's `style` is spread last and can override the defaults, that position
 * included.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../res/styles';
import { ImageView } from '../res/view/image_view';
import { BARE_BUTTON } from './kit_styles';

/** An avatar that opens its editor on a tap, marked with the small edit badge at its lower right. */
export function EditableAvatar({
  label,
  onTap,
  style,
  children,
}: {
  /**
   * Names the whole button for assistive technology; the badge is hidden from it and adds nothing.
   */
  label: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...BARE_BUTTON, position: 'relative', display: 'block', flexShrink: 0, ...style }}
    >
      {children}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -4,
          bottom: -4,
          display: 'flex',
          width: 18,
          height: 18,
          borderRadius: 9,
          background: Styles.c_FFFFFF,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageView name="assets/images/ic_edit_name.webp" width={12} height={12} label="" />
      </span>
    </button>
  );
}
