import type { ReactElement } from 'react';

import { Styles } from '../styles';

export interface ProgressCircleProps {
  /** Side of the square the circle fills, in logical pixels. */
  size: number;
  /** Loaded share from 0 to 1; none spins without a value. */
  value?: number;
  strokeWidth?: number;
  color?: string;
  /** Colour of a full-circle track under the arc; no track when left out. */
  trackColor?: string;
  label?: string;
  /** Lays the SVG out as a block, so no line-box gap sits under it. */
  block?: boolean;
}

/** A circular progress indicator drawn in SVG, so it needs no style sheet to spin. */
export function ProgressCircle({
  size,
  value,
  strokeWidth = 3,
  color = Styles.c_0089FF,
  trackColor,
  label,
  block = false,
}: ProgressCircleProps): ReactElement {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  // A share that is not a number (0 of a total of 0) draws as nothing done
  // rather than an SVG dash array of NaN.
  const shown = value === undefined ? 0.25 : Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.round(shown * 100)}
      style={block ? { display: 'block' } : undefined}
    >
      {trackColor !== undefined && <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />}
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      >
        {value === undefined && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`-90 ${centre} ${centre}`}
            to={`270 ${centre} ${centre}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
