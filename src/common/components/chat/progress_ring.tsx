import type { ReactElement } from 'react';

import { ProgressCircle } from '../../res/view/progress_circle';

export interface ProgressRingProps {
  /** Side of the square the ring fills, in logical pixels. */
  size: number;
  /** Done share from 0 to 1. */
  value: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
  label?: string;
}

/** A determinate circular progress indicator over a full-circle track: the kit's circle, always with a value. */
export function ProgressRing({ size, value, strokeWidth, color, trackColor, label }: ProgressRingProps): ReactElement {
  return <ProgressCircle size={size} value={value} strokeWidth={strokeWidth} color={color} trackColor={trackColor} label={label} block />;
}
