import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Length of the slide in and of the slide out. */
export const SHEET_SLIDE_MS = 150;

/** Handed to the sheet's content so that it can close the sheet itself. */
export interface SheetAnimationController {
  /** Slides the sheet out; `onDismiss` follows when it has gone. */
  reverse(): void;
}

export interface BottomSheetContainerProps {
  builder: (controller: SheetAnimationController) => ReactNode;
  /** Called once the slide out has ended. */
  onDismiss: () => void;
}

const SHEET_CSS = `
@keyframes velmo-sheet-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes velmo-sheet-down { from { transform: translateY(0); } to { transform: translateY(100%); } }
@keyframes velmo-sheet-bg-in { from { opacity: 0.5; } to { opacity: 1; } }
@keyframes velmo-sheet-bg-out { from { opacity: 1; } to { opacity: 0.5; } }
`;

/**
 * The animated frame of an overlay sheet: black at alpha 150/255 over the
 * screen, the content at the bottom sliding up. A tap on the layer that the
 * content does not take, or the end of a vertical drag, slides it out.
 */
export function BottomSheetContainer(props: BottomSheetContainerProps) {
  const [leaving, setLeaving] = useState(false);
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;
  const dragStart = useRef<number | null>(null);
  const [controller] = useState<SheetAnimationController>(() => ({ reverse: () => setLeaving(true) }));

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => onDismiss.current(), SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const animation = (name: string) => `${name} ${SHEET_SLIDE_MS}ms ease-out forwards`;
  return (
    <div
      data-testid="bottom-sheet-container"
      onClick={() => controller.reverse()}
      onPointerDown={(e) => {
        dragStart.current = e.clientY;
      }}
      onPointerUp={(e) => {
        const start = dragStart.current;
        dragStart.current = null;
        if (start !== null && Math.abs(e.clientY - start) > 10) controller.reverse();
      }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', touchAction: 'none' }}
    >
      <style>{SHEET_CSS}</style>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.588)',
          animation: animation(leaving ? 'velmo-sheet-bg-out' : 'velmo-sheet-bg-in'),
        }}
      />
      <div
        onClick={(e) => e.stopPropagation()}
        // A drag inside the content (a list scrolling) is the content's own.
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          animation: animation(leaving ? 'velmo-sheet-down' : 'velmo-sheet-up'),
        }}
      >
        {props.builder(controller)}
      </div>
    </div>
  );
}
