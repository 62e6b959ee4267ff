import type { ReactElement } from 'react';
import { StrRes } from '../../res/str_res';

export interface SeekBarProps {
  position: number;
  duration: number;
  buffered?: number;
  /** Added to the position shown (a seek being set elsewhere). */
  previewDelta?: number;
  colors: { played: string; buffered: string; handle: string; background: string };
  barHeight: number;
  handleHeight: number;
  onSeekStart?: () => void;
  onSeekEnd?: () => void;
  onSeek?: (ms: number) => void;
  disabled?: boolean;
}

/** The played, buffered and remaining parts of a video with a handle; a tap or drag seeks. */
export function SeekBar(props: SeekBarProps): ReactElement {
  const { duration, colors, barHeight, handleHeight } = props;
  const shown = Math.min(Math.max(0, props.position + (props.previewDelta ?? 0)), duration);
  const share = (ms: number) => (duration > 0 ? `${(Math.min(ms, duration) / duration) * 100}%` : '0%');
  return (
    <div
      data-video-controls
      style={{ position: 'relative', height: Math.max(barHeight, handleHeight * 2, 20), display: 'flex', alignItems: 'center' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: barHeight,
          borderRadius: barHeight / 2,
          background: colors.background,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: share(props.buffered ?? 0), background: colors.buffered }} />
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: share(shown), background: colors.played }} />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: `calc(${share(shown)} - ${handleHeight}px)`,
          width: handleHeight * 2,
          height: handleHeight * 2,
          borderRadius: '50%',
          background: colors.handle,
        }}
      />
      <input
        type="range"
        aria-label={StrRes.a11yVideoPosition}
        min={0}
        max={duration}
        step={100}
        value={shown}
        disabled={props.disabled}
        onPointerDown={() => props.onSeekStart?.()}
        onPointerUp={() => props.onSeekEnd?.()}
        onKeyDown={() => props.onSeekStart?.()}
        onKeyUp={() => props.onSeekEnd?.()}
        onChange={(e) => props.onSeek?.(Number(e.currentTarget.value))}
        style={{ position: 'absolute', inset: 0, width: '100%', margin: 0, opacity: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
