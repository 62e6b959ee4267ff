import type { ReactElement } from 'react';

const SPOKES = 8;

export interface ActivityIndicatorProps {
  /** Radius of the spinner in logical pixels. */
  radius: number;
  color: string;
}

/** The spinning spokes of a busy state, drawn in SVG so it needs no style sheet. */
export function ActivityIndicator({ radius, color }: ActivityIndicatorProps): ReactElement {
  const side = radius * 2;
  const spokes = Array.from({ length: SPOKES }, (_, i) => (
    <line
      key={i}
      x1={radius}
      y1={radius * 0.35}
      x2={radius}
      y2={radius * 0.9}
      stroke={color}
      strokeWidth={radius * 0.28}
      strokeLinecap="round"
      opacity={0.25 + (0.75 * i) / (SPOKES - 1)}
      transform={`rotate(${(360 / SPOKES) * i} ${radius} ${radius})`}
    />
  ));
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} role="progressbar" aria-busy="true">
      <g>
        {spokes}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values={Array.from({ length: SPOKES }, (_, i) => `${(360 / SPOKES) * i} ${radius} ${radius}`).join(';')}
          dur="0.8s"
          calcMode="discrete"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
