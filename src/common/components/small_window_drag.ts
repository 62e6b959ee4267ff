import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

/** A press this far from where it went down is a drag, not a tap. */
const TAP_SLOP = 6;

export interface SmallWindowDrag {
  /** The pointer moved to this point of the page while dragging. */
  onMove(x: number, y: number): void;
  /** The pointer went up without having dragged. */
  onTap(): void;
}

/**
 * The pointer-down handler of a floating small window: the window follows the
 * pointer until it goes up, and a press that did not move is a tap. The rest
 * of the press is followed on the whole page, so a pointer that runs ahead of
 * the window keeps dragging it, and the press starts no text selection or
 * native drag, which would take the pointer and end the drag after its first
 * move.
 */
export function startSmallWindowDrag(e: ReactPointerEvent, drag: SmallWindowDrag): void {
  if (e.button !== 0) return;
  e.preventDefault();
  const start = { x: e.clientX, y: e.clientY, moved: false };
  const move = (m: PointerEvent) => {
    if (m.pointerId !== e.pointerId) return;
    if (!start.moved && Math.hypot(m.clientX - start.x, m.clientY - start.y) < TAP_SLOP) return;
    start.moved = true;
    drag.onMove(m.clientX, m.clientY);
  };
  const end = (m: PointerEvent) => {
    if (m.pointerId !== e.pointerId) return;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (!start.moved && m.type === 'pointerup') drag.onTap();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

/**
 * The press handlers of a floating small window's button: the pointer drags
 * it or taps it, and the keyboard's Enter or Space taps it (a click that no
 * pointer made), so the window can be restored without a pointer too.
 */
export function smallWindowPress(drag: SmallWindowDrag): { onPointerDown(e: ReactPointerEvent): void; onClick(e: ReactMouseEvent): void } {
  return {
    onPointerDown: (e) => startSmallWindowDrag(e, drag),
    onClick: (e) => {
      if (e.detail === 0) drag.onTap();
    },
  };
}

/**
 * Where a small window's alignment point stands for a pointer at `position`
 * along a side of `extent`: -1 at the start edge, 1 at the far edge, held
 * within them when the pointer leaves the page.
 */
export function smallWindowAlignment(position: number, extent: number): number {
  const half = extent / 2;
  return Math.max(-1, Math.min(1, (position - half) / half));
}
