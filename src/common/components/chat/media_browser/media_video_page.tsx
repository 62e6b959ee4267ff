import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { MediaSource } from '../../picture_preview';
import { StrRes } from '../../../res/str_res';
import { seconds2HMS } from '../../../utils/duration_format';
import { videoSource } from './video_cache';

/**
 * A video page of the media browser: its cover until the first frame plays,
 * then the video, from the sender's own file, else from the video cache,
 * else streamed from its address while the cache fills. It plays while it
 * is the page on screen and stops when paged away.
 */
export function MediaVideoPage({ source, active }: { source: MediaSource; active: boolean }): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [cover, setCover] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    let live = true;
    let release = () => {};
    void (async () => {
      if (source.file instanceof Blob) {
        const local = URL.createObjectURL(source.file);
        release = () => URL.revokeObjectURL(local);
        if (live) setSrc(local);
        return;
      }
      if (!source.url) return;
      const opened = await videoSource(source.url);
      if (!live) {
        opened.release();
        return;
      }
      release = opened.release;
      setSrc(opened.src);
    })();
    return () => {
      live = false;
      release();
    };
  }, [source]);

  useEffect(() => {
    const element = video.current;
    if (!element || !src) return;
    if (active) void element.play().catch(() => setPlaying(false));
    else element.pause();
  }, [active, src]);

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play().catch(() => {});
    else element.pause();
  };

  return (
    <div data-video-page style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}>
      {src && (
        <video
          ref={video}
          src={src}
          playsInline
          preload="auto"
          aria-label={StrRes.video}
          data-playing={playing ? 'true' : 'false'}
          onTimeUpdate={(e) => {
            const t = e.currentTarget.currentTime;
            setPosition(t);
            if (t > 0) setCover(false);
          }}
          onDurationChange={(e) => setDuration(Number.isFinite(e.currentTarget.duration) ? e.currentTarget.duration : 0)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {cover && source.thumbnail && (
        <img src={source.thumbnail} alt="" aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
      <div
        data-video-controls
        style={{ position: 'absolute', left: 24, right: 24, bottom: 60, display: 'flex', alignItems: 'center', gap: 12, color: '#FFFFFF', fontSize: 12 }}
      >
        <button
          type="button"
          aria-label={playing ? StrRes.a11yPause : StrRes.a11yPlay}
          onClick={toggle}
          style={{ width: 44, height: 44, border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: 20, cursor: 'pointer' }}
        >
          {playing ? '❚❚' : '▶'}
        </button>
        <span data-testid="video-position">{`${seconds2HMS(position)} / ${seconds2HMS(duration)}`}</span>
        <input
          type="range"
          aria-label={StrRes.a11yVideoPosition}
          min={0}
          max={duration || 0}
          step={0.1}
          value={Math.min(position, duration || 0)}
          onChange={(e) => {
            const element = video.current;
            if (element) element.currentTime = Number(e.currentTarget.value);
          }}
          style={{ flex: 1, accentColor: '#FFFFFF' }}
        />
      </div>
    </div>
  );
}
