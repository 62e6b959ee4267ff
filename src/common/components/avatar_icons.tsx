/*
 * Two stateless glyphs, each built from head circles above shoulder paths in the caller's colour
 * and hidden from screen readers, so the element around them must carry the name.
 */
import type { ReactElement } from 'react';

/** The person and group glyphs of the icon avatar, drawn in SVG (no icon font to load). */
export function PersonIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="person">
      <circle cx="12" cy="7" r="5" fill={color} />
      <path d="M2 23c0-5.5 4.5-9.5 10-9.5s10 4 10 9.5z" fill={color} />
    </svg>
  );
}

/**
 * The view box is wider than the square drawn, so at size 30 the drawing is 24 high, centred with
 * 3 free above and below.
 */
export function GroupIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 30 24" aria-hidden="true" data-icon="group">
      <circle cx="10" cy="7" r="4.5" fill={color} />
      <path d="M1 22c0-5 4-8.5 9-8.5s9 3.5 9 8.5z" fill={color} />
      <circle cx="21" cy="8" r="3.8" fill={color} opacity="0.85" />
      <path d="M20.5 22c0-3.2-1.2-5.9-3.3-7.6 1.2-.6 2.5-.9 3.8-.9 4.3 0 7.5 3.2 7.5 8.5z" fill={color} opacity="0.85" />
    </svg>
  );
}
