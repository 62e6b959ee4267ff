/**
 * When a message row counts as seen. A row that fits in the list's box is
 * seen once all of it is in view. A row taller than the box can never be
 * all in view, so it is seen once it covers the whole box: its visible part
 * is all of it the list can show. It is unseen again once none of it is in
 * view.
 */
export type RowVisibility = 'visible' | 'hidden' | 'partial';

/** Rounding of layout sizes: a row within a pixel of the box counts as filling it. */
const SLACK_PX = 1;

export function rowVisibility(visibleHeight: number, rowHeight: number, boxHeight: number): RowVisibility {
  if (visibleHeight <= 0) return 'hidden';
  const reachable = Math.min(rowHeight, boxHeight);
  return visibleHeight >= reachable - SLACK_PX ? 'visible' : 'partial';
}

/**
 * The share of a row that is in view at the moment it counts as seen; the
 * observer of intersections must have a threshold there, or a tall row that
 * stops growing into view just at that share would never be reported.
 */
export function seenThreshold(rowHeight: number, boxHeight: number): number {
  if (!(rowHeight > 0) || boxHeight >= rowHeight) return 1;
  return Math.max(0, (boxHeight - SLACK_PX) / rowHeight);
}
