import type { ReactElement } from 'react';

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

/** A determinate circular progress indicator over a full-circle track, in SVG. */
export function ProgressRing({ size, value, strokeWidth, color, trackColor, label }: ProgressRingProps): ReactElement {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const shown = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{ display: 'block' }}
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
