import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { MediaSource } from '../../picture_preview';
import { StrRes } from '../../../res/str_res';
import { ActivityIndicator } from '../../activity_indicator';
import { ActionSheet } from '../../video_controls/action_sheet';
import { MediaKitControlsView } from '../../video_controls/media_kit_controls_view';
import { VideoElementPlayer } from '../../video_controls/video_player_port';
import { cachedVideo, videoSource } from './video_cache';

/**
 * A video page of the media browser: its cover until the first frame plays,
 * then the video, from the sender's own file, else from the video cache,
 * else streamed from its address while the cache fills. It plays while it
 * is the page on screen and stops when paged away. Its control layer
 * shows on a tap; the "more" button offers the download.
 */
export function MediaVideoPage({
  source,
  active,
  onDownload,
}: {
  source: MediaSource;
  active: boolean;
  /** The page's download action, with the cached copy of the video when there is one. */
  onDownload?: (url: string, cached: Blob | null) => void;
}): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [cover, setCover] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [player, setPlayer] = useState<VideoElementPlayer | undefined>(undefined);
  const [sheet, setSheet] = useState(false);

  // The player of the element on screen; released with it.
  const bindVideo = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    setPlayer((previous) => {
      previous?.release();
      return element ? new VideoElementPlayer(element) : undefined;
    });
  }, []);

  const download = async () => {
    setSheet(false);
    if (!source.url) return;
    onDownload?.(source.url, (await cachedVideo(source.url)) ?? null);
  };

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

  return (
    <div data-video-page style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}>
      {src && (
        <video
          ref={bindVideo}
          src={src}
          playsInline
          preload="auto"
          aria-label={StrRes.video}
          data-playing={playing ? 'true' : 'false'}
          onTimeUpdate={(e) => {
            if (e.currentTarget.currentTime > 0) setCover(false);
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {cover && source.thumbnail && (
        <img
          src={source.thumbnail}
          alt=""
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {cover && (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <ActivityIndicator radius={15} color="#FFFFFF" />
        </div>
      )}
      {player && <MediaKitControlsView player={player} onMore={onDownload ? () => setSheet(true) : undefined} />}
      {sheet && (
        <ActionSheet
          actions={[{ label: StrRes.download, onTap: () => void download() }]}
          cancel={StrRes.cancel}
          onClose={() => setSheet(false)}
        />
      )}
    </div>
  );
}
