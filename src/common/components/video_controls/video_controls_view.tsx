/*
 * Draws a video control layer from the state of a `VideoControlSet` and turns clicks, pointer
 * moves and seek-bar drags into calls on that set. Each mounted layer owns one set, which is
 * started and stopped by effects. Player changes come back through the set's `latestValue`, which
 * supplies the times, icons and error message. Seeks alone go straight to the player, with the set
 * told about the drag around them. Both styles share the centre area, seek bar, buttons and
 * sheets, and differ in how these are arranged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StrRes } from '../../res/str_res';
import { ActivityIndicator } from '../activity_indicator';
import { ActionSheet } from './action_sheet';
import { SeekBar } from './seek_bar';
import { PLAYBACK_SPEEDS, VideoControlSet, speedLabel, type ControlStyle, type VideoHostConfig } from './video_control_set';
import type { VideoPlayerPort } from './video_player_port';
import { formatPlayerTime } from './video_time';

export interface VideoControlsProps {
  player: VideoPlayerPort;
  /**
   * Compared by identity, so pass the same object until something in it changes: a literal written
   * inline in the parent restarts the timers whenever the parent renders.
   */
  config: VideoHostConfig;
  /** The iOS style's bar and button colour. */
  backgroundColor?: string;
  /** The Material style's close button. */
  onClose?: () => void;
}

/**
 * Spread first where it is used, so that later properties win. A button smaller than 44 must also
 * lower `minWidth` and `minHeight`, as the 38-pixel close button does.
 */
const BUTTON: React.CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  cursor: 'pointer',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function useControlSet(style: ControlStyle, player: VideoPlayerPort, config: VideoHostConfig): VideoControlSet {
  // Built on the first render only, so the set keeps that render's style and player. A different
  // player needs a new mount.
  const [set] = useState(() => new VideoControlSet(style, player));
  // `configure` disposes the previous run itself, so this effect needs no cleanup of its own.
  useEffect(() => set.configure(config), [set, config]);
  // Kept apart from the effect above so that it runs on unmount and not for each configuration.
  // After a dispose, `configure` accepts even the same object again, which matters when React's
  // strict mode repeats the effects.
  useEffect(() => () => set.dispose(), [set]);
  return set;
}

/**
 * Changes opacity only: a faded element keeps its place and still receives clicks, so callers have
 * to block those separately.
 */
const fade = (shown: boolean, ms: number): React.CSSProperties => ({ opacity: shown ? 1 : 0, transition: `opacity ${ms}ms` });

function Sheets({ set }: { set: VideoControlSet }): ReactNode {
  const texts = set.hostConfig.optionsTexts;
  if (set.sheet === 'options') {
    return (
      <ActionSheet
        actions={set.options.map((o) => ({
          label: o.title,
          // The speed item closes the options sheet within its own `onTap` and then opens the
          // speed sheet; closing again afterwards would shut that one. The other items have no
          // such step, so their sheet is closed first and then their action runs.
          onTap: () => (o.key === 'playbackSpeed' ? o.onTap() : (set.closeSheet(), o.onTap())),
        }))}
        cancel={texts?.cancel ?? StrRes.cancel}
        onClose={() => set.closeSheet()}
      />
    );
  }
  if (set.sheet === 'speed') {
    return (
      <ActionSheet
        title={texts?.playbackSpeed ?? StrRes.playSpeed}
        actions={PLAYBACK_SPEEDS.map((speed) => ({
          label: speedLabel(speed),
          checked: speed === set.latestValue.playbackSpeed,
          // `closeSheet` applies a speed only while the speed sheet is still marked open, so the
          // choice and the closing go in one call. Dismissing passes no speed and leaves playback
          // as it was.
          onTap: () => set.closeSheet(speed),
        }))}
        cancel={set.style === 'material' ? undefined : undefined}
        onClose={() => set.closeSheet()}
      />
    );
  }
  return null;
}

/**
 * The two control layers of the chat's video players, iOS style (blurred
 * bars, the remaining time, a speed button) and Material style (an action
 * bar with close and options, a position over a mute and full-screen row).
 * Both hide 3 s after the last touch, reveal on a tap, show a buffering
 * indicator and put an error message in place of the controls.
 */
export const VideoControls = observer(function VideoControls({
  style,
  player,
  config,
  backgroundColor = '#000000B3',
  onClose,
}: VideoControlsProps & { style: ControlStyle }): ReactElement {
  const set = useControlSet(style, player, config);
  const v = set.latestValue;
  const shown = !set.hidden;
  const cupertino = style === 'cupertino';
  // Tested against undefined, so even an empty message counts as an error. The return comes after
  // the hooks, which keeps their order the same on every render, and the set goes on listening:
  // the controls return once the message is gone.
  if (v.errorMessage !== undefined) {
    // Without a builder, or when it gives null or undefined, the style's warning glyph is shown
    // instead.
    const built = config.errorBuilder?.(v.errorMessage) as ReactNode | undefined;
    return (
      <div
        role="alert"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}
      >
        {built ?? <span style={{ fontSize: 42 }}>{cupertino ? 'ⓘ' : '⚠'}</span>}
      </div>
    );
  }
  // In the iOS style this is the fixed height of the top strip but only a minimum for the bottom
  // bar, which can grow with its buttons.
  const barHeight = cupertino ? 30 : 72;
  // While hidden, the bars are merely transparent, so the click is caught in the capture phase
  // before a button under the finger can act on it. The first tap therefore only reveals the
  // controls, even on the centre button that a paused iOS-style video still shows. Once they are
  // shown no handler is attached and clicks pass normally.
  const hiddenTap = set.hidden
    ? { onClickCapture: (e: React.MouseEvent) => (e.stopPropagation(), e.preventDefault(), set.tapLayer()) }
    : {};
  // Playing takes precedence, so the replay sign needs a stopped video at or past its end, for
  // example 10,000 of 10,000 ms. `playPause` then seeks to 0 before playing.
  const playIcon = v.playing ? '❚❚' : set.finished ? '↻' : '▶';
  // The spinner takes the button's place, but the area around it still handles taps. The button
  // stops its click from bubbling, or `tapCentre` would handle the same click too and could start
  // a video just paused. When faded out it ignores the pointer, so taps reach the area behind it.
  const centre = set.showBuffering ? (
    cupertino ? (
      <ActivityIndicator radius={15} color="#FFFFFF" />
    ) : (
      <ActivityIndicator radius={18} color="#FFFFFF" />
    )
  ) : (
    <button
      type="button"
      aria-label={v.playing ? StrRes.a11yPause : StrRes.a11yPlay}
      onClick={(e) => (e.stopPropagation(), set.playPause())}
      style={{
        ...BUTTON,
        width: 60,
        height: 60,
        borderRadius: 30,
        fontSize: 24,
        background: cupertino ? backgroundColor : '#0000008A',
        ...fade(set.centreButtonShown, 300),
        pointerEvents: set.centreButtonShown ? 'auto' : 'none',
      }}
    >
      {playIcon}
    </button>
  );
  // The set's methods are bound, so they can be handed over as plain callbacks. Start and end of a
  // drag hold and restart the hide timer.
  const seek = (
    <SeekBar
      position={v.position}
      duration={v.duration}
      buffered={v.buffered}
      colors={
        cupertino
          ? { played: '#FFFFFF78', buffered: '#FFFFFF3C', handle: '#FFFFFF', background: '#FFFFFF14' }
          : { played: '#0089FF', buffered: '#FFFFFF80', handle: '#0089FF', background: '#FFFFFF80' }
      }
      barHeight={cupertino ? 5 : 10}
      handleHeight={6}
      onSeekStart={set.onDragStart}
      onSeekEnd={set.onDragEnd}
      onSeek={(ms) => {
        // Clears the hide timer in the iOS style and does nothing in the Material style, where the
        // start of the drag has already cleared it.
        set.onDragUpdate();
        player.seekTo(ms);
      }}
    />
  );
  // Becomes false when full screen is not allowed; React draws nothing for it, and the iOS layout
  // then leaves out the whole top strip. Icon and label follow the host's `fullScreen` flag, since
  // the set does not track that mode.
  const fullScreen = set.fullScreenAllowed && (
    <button
      type="button"
      aria-label={config.fullScreen ? StrRes.a11yExitFullScreen : StrRes.a11yFullScreen}
      onClick={set.onExpandCollapse}
      style={BUTTON}
    >
      {config.fullScreen ? '⤡' : '⤢'}
    </button>
  );
  const options = set.optionsButtonShown && (
    <button type="button" aria-label={StrRes.a11yMore} onClick={set.openOptions} style={BUTTON}>
      ⋮
    </button>
  );
  // The centre area comes first so that the bars, positioned later, lie above it. They are its
  // siblings and not its children, so a click on a bar does not reach `tapCentre`.
  return (
    <div
      data-video-controls
      data-controls={shown ? 'shown' : 'hidden'}
      onPointerMove={set.hover}
      {...hiddenTap}
      style={{ position: 'absolute', inset: 0, color: '#FFFFFF', fontSize: 12 }}
    >
      <div
        onClick={set.tapCentre}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {centre}
      </div>
      {cupertino ? (
        <>
          {fullScreen && (
            <div style={{ position: 'absolute', top: 5, left: 5, right: 5, height: barHeight, ...fade(shown, 300) }}>
              <div
                style={{
                  display: 'inline-flex',
                  height: barHeight,
                  padding: '0 16px',
                  borderRadius: 10,
                  background: backgroundColor,
                  backdropFilter: 'blur(10px)',
                }}
              >
                {fullScreen}
              </div>
            </div>
          )}
          <div
            onClick={set.tapLayer}
            style={{
              position: 'absolute',
              left: 5,
              right: 5,
              bottom: 5,
              minHeight: barHeight,
              borderRadius: 10,
              background: backgroundColor,
              backdropFilter: 'blur(10px)',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '0 6px',
              ...fade(shown, 300),
            }}
          >
            <button
              type="button"
              aria-label={v.playing ? StrRes.a11yPause : StrRes.a11yPlay}
              onClick={(e) => (e.stopPropagation(), set.playPause())}
              style={BUTTON}
            >
              {v.playing ? '❚❚' : '▶'}
            </button>
            <span data-testid="video-position">{formatPlayerTime(v.position)}</span>
            <div style={{ flex: 1 }}>{seek}</div>
            <span data-testid="video-remaining">{`-${formatPlayerTime(v.duration - v.position)}`}</span>
            {set.speedButtonShown && (
              <button
                type="button"
                aria-label={StrRes.playSpeed}
                onClick={(e) => (e.stopPropagation(), set.onSpeedButtonTap())}
                style={BUTTON}
              >
                <span style={{ display: 'inline-block', transform: 'rotate(-36deg) scaleY(-1)' }}>◔</span>
              </button>
            )}
            {options}
          </div>
        </>
      ) : (
        <>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              padding: 8,
              ...fade(shown, 250),
            }}
          >
            {onClose && (
              <button
                type="button"
                aria-label={StrRes.a11yClose}
                onClick={onClose}
                style={{ ...BUTTON, width: 38, height: 38, minWidth: 38, minHeight: 38, borderRadius: 10, background: '#00000066' }}
              >
                ×
              </button>
            )}
            <span style={{ flex: 1 }} />
            {options}
          </div>
          <div
            onClick={set.tapLayer}
            style={{ position: 'absolute', left: 20, right: 0, bottom: config.fullScreen ? 0 : 10, ...fade(shown, 300) }}
          >
            <div style={{ display: 'flex', alignItems: 'center', minHeight: barHeight }}>
              <span data-testid="video-position" style={{ fontSize: 14 }}>
                <b>{`${formatPlayerTime(v.position)} `}</b>
                <span style={{ opacity: 0.75 }}>{`/ ${formatPlayerTime(v.duration)}`}</span>
              </span>
              <button
                type="button"
                aria-label={v.volume > 0 ? StrRes.a11yMute : StrRes.a11yUnmute}
                onClick={(e) => (e.stopPropagation(), set.toggleMute())}
                style={{ ...BUTTON, marginLeft: 6 }}
              >
                {v.volume > 0 ? '🔊' : '🔇'}
              </button>
              <span style={{ flex: 1 }} />
              {fullScreen && <span style={{ marginRight: 12 }}>{fullScreen}</span>}
            </div>
            <div style={{ paddingRight: 20, marginTop: config.fullScreen ? 15 : 0 }}>{seek}</div>
          </div>
        </>
      )}
      <Sheets set={set} />
    </div>
  );
});

/**
 * `backgroundColor` has an effect in this style only, and `onClose` only in the Material one; the
 * other wrapper accepts the property but draws nothing from it.
 */
export const CustomCupertinoControls = (props: VideoControlsProps) => <VideoControls style="cupertino" {...props} />;
export const CustomMaterialControls = (props: VideoControlsProps) => <VideoControls style="material" {...props} />;
