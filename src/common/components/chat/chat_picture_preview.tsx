/*
 * Shows pictures and videos over a transparent route and turns one pointer's movements into a tap,
 * a long press or a vertical slide. Pointer down starts a press record and a timer; move and up
 * read that record and do nothing without it. The slide's offset drives both the pages' position
 * and the backdrop's opacity, while sideways movement is left to the browser's own scrolling. A
 * long press passes the address on screen to the route, which opens the save sheet over the
 * preview.
 */
import { useEffect, useRef, useState, type ReactElement, type PointerEvent as ReactPointerEvent } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useRoute } from '../../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { StrRes } from '../../res/str_res';
import { ImageUtil } from '../../res/view/image_util';
import type { MediaSource } from '../picture_preview';
import { TransparentRoute } from '../transparent_route';
import { ChatVideoPlayerView } from './chat_video_player_view';
import { LONG_PRESS_MS, previewBackdropOpacity, slideCloses } from './media_browser/media_gestures';
import { OperateType, PhotoBrowserBottomBar } from './media_browser/photo_browser_bottom_bar';
import { saveAsDownload } from './media_browser/save_download';

/** The gap between the preview's pages. */
export const PREVIEW_PAGE_GAP = 50;
/**
 * Lower case only, because the lookup lowers the extension first.
 */
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', 'mkv', 'avi', '3gp']);

/** Whether an address names a video by its extension. */
export function isVideoAddress(url: string): boolean {
  // The query and fragment go first, so a dot or slash inside them cannot be taken for the path's.
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  // The dot has to follow the last slash: in "/a.mp4/face" it belongs to a folder, so the address
  // is no video. Without a dot the index is -1, which is never greater.
  return dot > path.lastIndexOf('/') && VIDEO_EXTENSIONS.has(path.slice(dot + 1).toLowerCase());
}

/** The page a pager scrolled to `scrollLeft` shows: the nearest whole one. */
export function nearestPage(scrollLeft: number, pageWidth: number, count: number): number {
  // An element with no layout yet has width 0, and an empty list has no last page to clamp to.
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(scrollLeft / (pageWidth + PREVIEW_PAGE_GAP))));
}

/**
 * The thumbnail stays up while the full picture loads unseen on top of it; `full` then swaps them.
 * When both addresses are the same, only the first image is drawn.
 */
function PreviewPicture({ source }: { source: MediaSource }): ReactElement {
  const url = source.url ?? '';
  const [full, setFull] = useState(false);
  if (url !== '' && isVideoAddress(url)) return <ChatVideoPlayerView url={url} coverUrl={source.thumbnail} autoPlay looping={false} />;
  const thumbnail = source.thumbnail || url;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {!full && thumbnail && ImageUtil.networkImage(thumbnail, { fit: 'contain', indicatorW: 15, label: StrRes.picture })}
      {url !== '' && url !== thumbnail && (
        <img
          src={url}
          alt={full ? StrRes.picture : ''}
          draggable={false}
          onLoad={() => setFull(true)}
          style={{
            position: full ? 'static' : 'absolute',
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            opacity: full ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

/**
 * The lighter viewer of pictures given by address: one picture, or a pager
 * of them. A tap closes it, a vertical slide moves the picture and closes it
 * past a sixth of the screen, a long press reports the address on screen.
 */
export function ChatPicturePreview({
  sources,
  onLongPress,
  onClose,
}: {
  sources: readonly MediaSource[];
  onLongPress: (url: string) => void;
  onClose: () => void;
}): ReactElement {
  // Stays null for a single source, which is drawn without a pager; `current` then takes index 0.
  const pager = useRef<HTMLDivElement>(null);
  const [dy, setDy] = useState(0);
  const [springing, setSpringing] = useState(false);
  // A ref, not state: the handlers and the timer need the latest values at once, and a change here
  // needs no redraw. Null means no press is being followed.
  const press = useRef<{ x: number; y: number; t: number; timer?: ReturnType<typeof setTimeout>; long: boolean; sliding: boolean } | null>(
    null,
  );
  // Without this, a preview removed during a press would still report a long press.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const current = () => {
    const element = pager.current;
    const index = element ? nearestPage(element.scrollLeft, element.clientWidth, sources.length) : 0;
    return sources[index]?.url ?? '';
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Presses on the video controls leave no record, so dragging or tapping them neither slides
    // nor closes the preview.
    if ((e.target as HTMLElement).closest('[data-video-controls]')) return;
    const p = {
      x: e.clientX,
      y: e.clientY,
      t: Date.now(),
      long: false,
      sliding: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    p.timer = setTimeout(() => {
      p.long = true;
      onLongPress(current());
    }, LONG_PRESS_MS);
    press.current = p;
    setSpringing(false);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    const [mx, my] = [e.clientX - p.x, e.clientY - p.y];
    // Past 8 pixels the finger is no longer resting, so the long press is called off.
    if (Math.hypot(mx, my) > 8) clearTimeout(p.timer);
    // A slide starts only when the movement is mainly vertical: (5, 12) starts one, (12, 9) does
    // not. Once started it lasts until the pointer is lifted, whichever way it turns.
    if (!p.sliding && Math.abs(my) > 8 && Math.abs(my) > Math.abs(mx)) {
      p.sliding = true;
      // Capture keeps the moves coming here when the pointer leaves the element.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (p.sliding) setDy(my);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    clearTimeout(p.timer);
    if (p.sliding) {
      const my = e.clientY - p.y;
      // The last argument tells whether the average speed passed 0.8 pixels per millisecond: 120
      // pixels in 100 ms is 1.2, in 300 ms only 0.4. The floor of 1 avoids dividing by zero.
      if (slideCloses(my, window.innerHeight, Math.abs(my) / Math.max(1, Date.now() - p.t) > 0.8)) onClose();
      else {
        // Turns the transition on so the return to 0 is animated; the next press turns it off, or
        // the page would lag behind the finger.
        setSpringing(true);
        setDy(0);
      }
      return;
    }
    // A tap is what remains: no long press, at most 8 pixels of travel, and not on a video player.
    if (!p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) <= 8 && !(e.target as HTMLElement).closest('[data-video-player]'))
      onClose();
  };

  const opacity = previewBackdropOpacity(dy, window.innerWidth, window.innerHeight);
  const pages = sources.map((source, i) => (
    <div
      key={i}
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'center',
        transform: `translateY(${dy}px)`,
        transition: springing ? 'transform 500ms ease-out' : 'none',
      }}
    >
      <PreviewPicture source={source} />
    </div>
  ));
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={StrRes.picture}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${opacity})`, touchAction: 'pan-x', userSelect: 'none' }}
    >
      {sources.length > 1 ? (
        <div
          ref={pager}
          data-preview-pager
          style={{
            display: 'flex',
            gap: PREVIEW_PAGE_GAP,
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {pages}
        </div>
      ) : (
        pages
      )}
    </div>
  );
}

/** Opens the picture preview over `sources`; a long press offers to save the picture on screen. */
export async function openChatPicturePreview(navigator: Navigator<RouteArgsMap>, sources: readonly MediaSource[]): Promise<void> {
  await TransparentRoute.push(navigator, () => <PreviewRoute sources={sources} />);
}

function PreviewRoute({ sources }: { sources: readonly MediaSource[] }): ReactElement {
  const route = useRoute();
  // Null means no sheet. An empty string still opens the sheet, but saving then does nothing.
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ChatPicturePreview sources={sources} onLongPress={setSheetFor} onClose={() => route.close()} />
      {sheetFor !== null && (
        <PhotoBrowserBottomBar
          onlySave
          onClose={() => setSheetFor(null)}
          onTap={(type) => {
            if (type === OperateType.save && sheetFor !== '') void saveAsDownload({ url: sheetFor, isVideo: isVideoAddress(sheetFor) });
          }}
        />
      )}
    </div>
  );
}
