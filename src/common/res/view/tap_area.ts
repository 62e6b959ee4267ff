import type { CSSProperties, KeyboardEvent } from 'react';

/**
 * Props that make an element a tap target when there is an action: a button
 * for assistive technology, reachable by keyboard. Taps are not stopped, so
 * they also reach the components around it.
 */
export function tapProps(onTap: (() => void) | undefined): {
  role?: 'button';
  tabIndex?: number;
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
} {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}

/** The smallest box a finger can hit reliably, in logical pixels. */
export const MIN_TAP_TARGET = 44;

/**
 * Grows a control drawn `width` × `height` to a hit box of at least 44 × 44:
 * padding around the drawing, taken back by a negative margin, so the
 * drawing and the layout around it stay where they were. The control is
 * positioned, so that it stays above the in-flow neighbours its box reaches
 * over and takes the taps there.
 */
export function tapTarget(width: number, height: number): CSSProperties {
  const x = Math.max(0, (MIN_TAP_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TAP_TARGET - height) / 2);
  return { position: 'relative', padding: `${y}px ${x}px`, margin: `${-y}px ${-x}px` };
}

/**
 * For two lines stacked tighter than 44 apart, each with its own action:
 * the upper one's hit box grows `px` upwards and the lower one's `px`
 * downwards (padding taken back by a negative margin, as `tapTarget` does),
 * so that each reaches 44 high without covering the other. The box around
 * them must leave that room and not clip it.
 */
export function tapReach(direction: 'up' | 'down', px: number): CSSProperties {
  return direction === 'up'
    ? { position: 'relative', paddingTop: px, marginTop: -px }
    : { position: 'relative', paddingBottom: px, marginBottom: -px };
}
