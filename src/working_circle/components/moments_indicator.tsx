import type { ReactElement } from 'react';
import { ImageView } from '../../common/res/view/image_view';
import type { RefreshIndicatorState } from '../../common/components/refresh_list';

/** The picture's side, and the pull that takes the indicator to its full turn and place. */
const SIZE = 24;
const FULL_PULL = 80;
/** The header's height and the distance it keeps while refreshing. */
const HEADER = 200;
const REFRESHING_DISTANCE = 200;

/** How long the header stays, finished, after a refresh. */
export const MOMENTS_FINISH_PAUSE_MS = 500;

/** How the refresh picture stands: its drop from its place (px) and its turn (in half turns), or spinning. */
export interface IndicatorPose {
  y: number;
  halfTurns: number;
  spinning: boolean;
}

/** The turn as the pull goes on: −0.1 → −0.2 over the first third, then on to 1.35. */
export function indicatorTurn(progress: number): number {
  const p = Math.max(0, Math.min(1, progress));
  return p <= 0.33 ? -0.1 - (0.1 * p) / 0.33 : -0.2 + (1.55 * (p - 0.33)) / 0.67;
}

/**
 * Where the picture stands for a pull of `pull` px: it slides down from one
 * own height above the top towards HEADER ÷ 44 own heights as the pull
 * reaches FULL_PULL, turning as it goes; while refreshing it stays at the
 * refreshing distance and spins, and it stays there, still, for the pause
 * after the refresh.
 */
export function indicatorPose({ pull, refreshing, finished }: RefreshIndicatorState): IndicatorPose {
  const held = refreshing || finished;
  // Held out at the refreshing distance, the header is past its full pull.
  const progress = held ? 1 : Math.max(0, Math.min(1, pull / FULL_PULL));
  const position = held ? REFRESHING_DISTANCE / HEADER : progress;
  return { y: (-1 + position * (1 + HEADER / 44)) * SIZE, halfTurns: indicatorTurn(progress), spinning: refreshing };
}

const SPIN = 'velmo-moments-indicator-spin';

/** The feed's refresh header: a circle picture at the top left that drops and turns as the feed is pulled, spins while it refreshes and stays a moment when done. */
export function MomentsIndicator(state: RefreshIndicatorState): ReactElement | null {
  const pose = indicatorPose(state);
  if (!state.refreshing && !state.finished && state.pull <= 0) return null;
  return (
    <div
      aria-hidden="true"
      data-refresh-indicator={pose.spinning ? 'spinning' : state.finished ? 'finished' : 'pulled'}
      style={{
        position: 'absolute',
        top: 0,
        left: 10,
        width: SIZE,
        height: SIZE,
        transform: `translateY(${pose.y}px)`,
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <style>{`@keyframes ${SPIN} { to { transform: rotate(1turn); } }`}</style>
      <div style={pose.spinning ? { animation: `${SPIN} 1s linear infinite` } : { transform: `rotate(${pose.halfTurns * 180}deg)` }}>
        <ImageView name="assets/images/ic_circle.webp" width={SIZE} height={SIZE} label="" />
      </div>
    </div>
  );
}
