/*
 * Plays one video in steps that depend on each other: an effect opens the source, the source puts
 * the video element on the page, and the element's ref callback wraps it in a player for the
 * controls. The controls wait for both that player and the ready flag. Loaded metadata or an error
 * sets the flag, so a load that fails also ends the spinner. The effect that opens a source is
 * responsible for releasing it.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StrRes } from '../../res/str_res';
import { ImageUtil } from '../../res/view/image_util';
import { Logger } from '../../utils/logger';
import { ActivityIndicator } from '../activity_indicator';
import { CustomCupertinoControls } from '../video_controls/video_controls_view';
import type { VideoHostConfig } from '../video_controls/video_control_set';
import { VideoElementPlayer } from '../video_controls/video_player_port';
import { cachedVideo, videoSource } from './media_browser/video_cache';
import { saveAsDownload } from './media_browser/save_download';

export interface ChatVideoPlayerViewProps {
  url: string;
  coverUrl?: string;
  autoPlay: boolean;
  looping: boolean;
}

/**
 * One video address with the iOS-style controls: the cover with a spinner
 * until the player is ready, then the video from the video cache when it was
 * seen before, else streamed while the cache fills. Its options offer the
 * download; it has no full screen and no speed control.
 */
export function ChatVideoPlayerView({ url, coverUrl, autoPlay, looping }: ChatVideoPlayerViewProps): ReactElement {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [player, setPlayer] = useState<VideoElementPlayer | undefined>(undefined);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    let release = () => {};
    void videoSource(url).then((opened) => {
      // The view left or its address changed while the source was opening. The cleanup has then
      // already run with the empty release, so the late source must be given back here or it would
      // stay held.
      if (!live) return opened.release();
      release = opened.release;
      setSrc(opened.src);
    });
    return () => {
      live = false;
      Logger.print('[ChatVideoPlayerView]: dispose');
      release();
    };
  }, [url]);

  // The empty dependency list keeps this ref callback the same between renders. A new function
  // each time would make React detach and reattach it, releasing the player in mid-play. React
  // passes null when the element goes, which leaves no player.
  const bind = useCallback((element: HTMLVideoElement | null) => {
    setPlayer((previous) => {
      previous?.pause();
      previous?.release();
      return element ? new VideoElementPlayer(element) : undefined;
    });
  }, []);

  const config = useMemo<VideoHostConfig>(
    () => ({
      allowFullScreen: false,
      allowPlaybackSpeedChanging: false,
      optionsTexts: { playbackSpeed: StrRes.playSpeed, cancel: StrRes.cancel },
      additionalOptions: () => [
        {
          key: 'download',
          title: StrRes.download,
          icon: 'download',
          // The cache is asked at the tap, not when the options are built, so a copy completed
          // during playback can be used; null tells the save that there is none.
          onTap: () => void cachedVideo(url).then((cached) => saveAsDownload({ url, isVideo: true }, cached ?? null)),
        },
      ],
      errorBuilder: (message) => <span style={{ color: '#FFFFFF' }}>{message}</span>,
    }),
    [url],
  );

  return (
    <div data-video-player style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}>
      {src && (
        <video
          ref={bind}
          src={src}
          autoPlay={autoPlay}
          loop={looping}
          playsInline
          aria-label={StrRes.video}
          onLoadedMetadata={() => setReady(true)}
          onError={() => setReady(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {!ready && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {coverUrl && (
            <div style={{ position: 'absolute', inset: 0 }}>
              {ImageUtil.networkImage(coverUrl, { fit: 'fitWidth', loadProgress: false, label: '' })}
            </div>
          )}
          <ActivityIndicator radius={15} color="#FFFFFF" />
        </div>
      )}
      {ready && player && <CustomCupertinoControls player={player} config={config} backgroundColor="#000000B3" />}
    </div>
  );
}
