import type { MouseEvent, ReactElement } from 'react';
import { ImageView } from '../../../res/view/image_view';
import { tapTarget } from '../../../res/view/tap_area';

export interface InputIconButtonProps {
  icon: string;
  label: string;
  size: number;
  /** Drawn at full opacity when enabled, else at 0.4. */
  enabled: boolean;
  onTap: () => void;
}

/** Keeps the text field's focus when the button is pressed; the bar decides where the focus goes. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** One of the input row's square icon buttons, with a hit box of at least 44 × 44 around its drawing. */
export function InputIconButton({ icon, label, size, enabled, onTap }: InputIconButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      onMouseDown={keepFocus}
      onClick={onTap}
      style={{
        flexShrink: 0,
        width: size,
        height: size,
        boxSizing: 'content-box',
        ...tapTarget(size, size),
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        lineHeight: 0,
      }}
    >
      <ImageView name={icon} width={size} height={size} opacity={enabled ? 1 : 0.4} label="" />
    </button>
  );
}
