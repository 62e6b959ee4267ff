/*
 * Draws a modal sheet along the bottom edge of its positioned parent and turns taps into
 * callbacks. It holds no state, so the parent decides when it is mounted and must remove it on
 * `onClose`. Both action buttons come from one local builder and report a value of `OperateType`,
 * while Cancel and a tap beside the panel call `onClose` alone.
 */
import type { ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { ImageView } from '../../../res/view/image_view';

/** The actions of the media browser's long-press sheet. */
export const OperateType = { forward: 'forward', save: 'save' } as const;
/**
 * Shares its name with the object above and is derived from it, here 'forward' | 'save', so a key
 * added there widens the type too.
 */
export type OperateType = (typeof OperateType)[keyof typeof OperateType];

/**
 * The light-grey sheet of a long press in the media browser: Forward (left
 * out with `onlySave`) and Save, then Cancel. An action closes the sheet
 * first and is then reported.
 */
export function PhotoBrowserBottomBar({
  onTap,
  onlySave,
  onClose,
}: {
  onTap: (type: OperateType) => void;
  onlySave: boolean;
  onClose: () => void;
}): ReactElement {
  const s = screenUtil;
  // `side` is the icon's edge inside the fixed 48 px tile: 24 leaves 12 px around it, 20 leaves 14
  // px.
  const item = (type: OperateType, icon: string, label: string, side: number) => (
    <button
      type="button"
      onClick={() => {
        onClose();
        onTap(type);
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 6,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageView name={icon} width={side} height={side} label="" />
      </span>
      <span style={{ fontSize: 10, color: '#0C1C33' }}>{label}</span>
    </button>
  );
  // The root fills the parent and stops pointer down and up, so React handlers on ancestors do not
  // take a press here as the start or end of a gesture.
  return (
    <div
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => {
        // Clicks inside the panel bubble up to here with an inner target; without this test an
        // action would call `onClose` twice.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={StrRes.a11yMore}
        style={{
          maxHeight: 142,
          background: '#F0F2F6',
          borderRadius: '8px 8px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 0 8px' }}>
          {!onlySave && item(OperateType.forward, 'assets/images/ic_forward_icon.webp', StrRes.menuForward, 24)}
          {item(OperateType.save, 'assets/images/ic_save_icon.webp', StrRes.save, 20)}
        </div>
        <div style={{ height: s.h(6), flexShrink: 0 }} />
        <button
          type="button"
          onClick={onClose}
          style={{
            width: '100%',
            height: Math.max(44, s.h(40)),
            border: 'none',
            background: '#FFFFFF',
            fontSize: 12,
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          {StrRes.cancel}
        </button>
      </div>
    </div>
  );
}
