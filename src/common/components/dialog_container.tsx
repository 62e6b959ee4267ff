import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Length of the fade in and of the fade out. */
export const DIALOG_FADE_MS = 200;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.588)';

export interface DialogContainerProps {
  /** The dialog or toast box, centred. */
  child: ReactNode;
  /** The layer behind the child; black at alpha 150/255 by default, transparent for the toast. */
  barrierColor?: string | null;
  /** Called once the fade out has ended. */
  onDismiss: () => void;
}

/**
 * The animated frame of an overlay dialog or toast: the whole layer fades in,
 * a tap on it that the child does not take fades it out, then `onDismiss`.
 * The barrier takes every touch, a transparent one too.
 */
export function DialogContainer(props: DialogContainerProps) {
  const [leaving, setLeaving] = useState(false);
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => onDismiss.current(), DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div
      data-testid="dialog-container"
      onClick={() => setLeaving(true)}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: props.barrierColor === undefined || props.barrierColor === null ? DEFAULT_BARRIER : props.barrierColor,
        animation: `${leaving ? 'velmo-overlay-out' : 'velmo-overlay-in'} ${DIALOG_FADE_MS}ms linear forwards`,
      }}
    >
      <style>{OVERLAY_FADE_CSS}</style>
      {/* Taps on the child stay with the child. */}
      <div onClick={(e) => e.stopPropagation()}>{props.child}</div>
    </div>
  );
}

export const OVERLAY_FADE_CSS = `
@keyframes velmo-overlay-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes velmo-overlay-out { from { opacity: 1; } to { opacity: 0; } }
`;
