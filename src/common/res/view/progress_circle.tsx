import type { ReactElement } from 'react';

import { Styles } from '../styles';

export interface ProgressCircleProps {
  /** Side of the square the circle fills, in logical pixels. */
  size: number;
  /** Loaded share from 0 to 1; none spins without a value. */
  value?: number;
  strokeWidth?: number;
  color?: string;
}

/** A circular progress indicator drawn in SVG, so it needs no style sheet to spin. */
export function ProgressCircle({ size, value, strokeWidth = 3, color = Styles.c_0089FF }: ProgressCircleProps): ReactElement {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const shown = value === undefined ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.round(shown * 100)}
    >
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
