import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StrRes } from '../../res/str_res';
import { ActivityIndicator } from '../activity_indicator';
import { BAR_HEIGHT, MediaKitControls, MEDIA_KIT_NORMAL, type Side } from './media_kit_controls';
import { SeekBar } from './seek_bar';
import type { VideoPlayerPort } from './video_player_port';
import { formatPlayerTime } from './video_time';

export interface MediaKitControlsViewProps {
  player: VideoPlayerPort;
  /** The "more" button of the bottom bar. */
  onMore?: () => void;
}

const ICON: React.CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  cursor: 'pointer',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
};

function useKit(player: VideoPlayerPort): MediaKitControls {
  const [kit] = useState(
    () =>
      new MediaKitControls({
        position: () => player.value.position,
        duration: () => player.value.duration,
        seek: (ms) => player.seekTo(ms),
      }),
  );
  useEffect(() => () => kit.dispose(), [kit]);
  return kit;
}

function usePlayerValue(player: VideoPlayerPort) {
  const [value, setValue] = useState(player.value);
  useEffect(() => {
    const update = () => setValue(player.value);
    player.addListener(update);
    update();
    return () => player.removeListener(update);
  }, [player]);
  return value;
}

function Indicator({ side, kit }: { side: Side; kit: MediaKitControls }): ReactNode {
  const indicator = kit[side];
  if (indicator === null) return <div style={{ flex: 1 }} />;
  const outer = side === 'backward' ? 'to right' : 'to left';
  return (
    <button
      type="button"
      data-video-controls
      onClick={() => kit.tapIndicator(side)}
      style={{
        flex: 1,
        border: 'none',
        color: '#FFFFFF',
        background: `linear-gradient(${outer}, #76767688, #76767600)`,
        opacity: indicator.hiding ? 0 : 1,
        transition: 'opacity 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 24 }}>
        {side === 'backward' ? '⏪' : '⏩'}
      </span>
      <span style={{ fontSize: 12 }}>{`${Math.trunc(indicator.amount / 1000)} ${StrRes.seconds}`}</span>
    </button>
  );
}

/**
 * The media browser's video control layer: a tap toggles a dark overlay
 * with the play button, the position, a "more" button and the seek bar, which
 * hides 3 s after it shows; a buffering spinner; where the settings allow it,
 * double-tap and drag seeking with their indicators.
 */
export const MediaKitControlsView = observer(function MediaKitControlsView({ player, onMore }: MediaKitControlsViewProps): ReactElement {
  const kit = useKit(player);
  const value = usePlayerValue(player);
  const area = useRef<HTMLDivElement>(null);
  const lastTap = useRef(0);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => kit.setBuffering(value.buffering), [kit, value.buffering]);
  useEffect(() => () => clearTimeout(singleTap.current), []);
  const settings = MEDIA_KIT_NORMAL;
  const [bl, , br, bb] = settings.bottomBarMargin;
  const [sl, , sr, sb] = settings.seekBarMargin;
  const width = () => area.current?.clientWidth ?? 1;
  const localX = (clientX: number) => clientX - (area.current?.getBoundingClientRect().left ?? 0);
  const playPause = () => (value.playing ? player.pause() : player.play());
  // Fading out, the bars take no touches: those reach the touch area beneath.
  const live = kit.visible ? 'auto' : 'none';
  const seekBar = (preview: boolean) => (
    <div style={{ position: 'absolute', left: sl, right: sr, bottom: sb }}>
      <SeekBar
        position={value.position}
        duration={value.duration}
        buffered={value.buffered}
        previewDelta={preview ? kit.seekPreviewDelta : 0}
        colors={{ played: settings.seekBarColor, buffered: '#FFFFFF66', handle: settings.seekBarColor, background: '#FFFFFF33' }}
        barHeight={2.4}
        handleHeight={6}
        disabled={preview}
        onSeekStart={kit.onSeekStart}
        onSeekEnd={kit.onSeekEnd}
        onSeek={(ms) => player.seekTo(ms)}
      />
    </div>
  );
  return (
    <div data-video-layer style={{ position: 'absolute', inset: 0, color: '#FFFFFF' }}>
      <div
        data-overlay={kit.visible ? 'shown' : 'hidden'}
        onTransitionEnd={kit.onFadeEnd}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: kit.visible ? 1 : 0,
          transition: 'opacity 300ms ease-in-out',
          background: '#00000066',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={area}
        data-video-touch
        onPointerDown={(e) => kit.handlePointerDown(localX(e.clientX), width())}
        onPointerUp={(e) => {
          const x = localX(e.clientX);
          const now = Date.now();
          if (now - lastTap.current < 300) {
            clearTimeout(singleTap.current);
            lastTap.current = 0;
            kit.handleDoubleTapDown({ x, y: e.clientY });
            kit.onDoubleTap(width());
            return;
          }
          lastTap.current = now;
          singleTap.current = setTimeout(() => kit.handleTapDown(x, width()), 300);
        }}
        style={{ position: 'absolute', left: 16, top: 16, right: 16, bottom: 16 + kit.subtitleVerticalShiftOffset }}
      />
      {kit.mount && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            opacity: kit.visible ? 1 : 0,
            transition: 'opacity 300ms ease-in-out',
            pointerEvents: 'none',
          }}
        >
          <div style={{ position: 'absolute', top: 0, left: 16, right: 16, height: BAR_HEIGHT }} />
          <div
            style={{
              position: 'absolute',
              top: '50%',
              left: 0,
              right: 0,
              transform: 'translateY(-50%)',
              display: 'flex',
              justifyContent: 'center',
              opacity: value.buffering ? 0 : 1,
              transition: 'opacity 300ms',
            }}
          >
            <button
              type="button"
              data-video-controls
              aria-label={value.playing ? StrRes.a11yPause : StrRes.a11yPlay}
              onClick={playPause}
              style={{ ...ICON, fontSize: 40, pointerEvents: live }}
            >
              {value.playing ? '❚❚' : '▶'}
            </button>
          </div>
          <div style={{ pointerEvents: live }}>{seekBar(false)}</div>
          <div
            data-video-controls
            style={{
              position: 'absolute',
              left: bl,
              right: br,
              bottom: bb,
              height: BAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 16px',
              pointerEvents: live,
              fontSize: 14,
            }}
          >
            <button
              type="button"
              aria-label={value.playing ? StrRes.a11yPause : StrRes.a11yPlay}
              onClick={playPause}
              style={{ ...ICON, fontSize: 18 }}
            >
              {value.playing ? '❚❚' : '▶'}
            </button>
            <span data-testid="video-position">{`${formatPlayerTime(value.position)} / ${formatPlayerTime(value.duration)}`}</span>
            <span style={{ flex: 1 }} />
            {onMore && (
              <button type="button" aria-label={StrRes.a11yMore} onClick={onMore} style={{ ...ICON, fontSize: 20 }}>
                ⋮
              </button>
            )}
          </div>
        </div>
      )}
      {kit.showPreviewSeekBar && seekBar(true)}
      <div
        aria-hidden={!value.buffering}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: BAR_HEIGHT,
          bottom: BAR_HEIGHT + bb,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: value.buffering ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: 'none',
        }}
      >
        {value.buffering && <ActivityIndicator radius={18} color="#FFFFFF" />}
      </div>
      <div
        aria-hidden={!kit.showDragLabel}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 108,
          height: 52,
          borderRadius: 64,
          background: '#00000088',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          opacity: kit.showDragLabel ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: 'none',
        }}
      >
        {kit.dragLabel}
      </div>
      {kit.showIndicators && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <Indicator side="backward" kit={kit} />
          <div style={{ flex: 1, pointerEvents: 'none' }} />
          <Indicator side="forward" kit={kit} />
        </div>
      )}
    </div>
  );
});
