/*
 * Shows a list of pictures and videos as full-screen pages and turns raw pointer events into
 * paging, zooming, panning, sliding and taps. Pointer positions and the gesture under way live in
 * refs, while the zoom, drag offset and page index are state, because they are what gets drawn. A
 * pointer press picks a provisional gesture, moves settle it and update the drag or zoom, and the
 * release decides whether to turn, spring back, zoom or close. Opening and closing may run a
 * flight to or from the chat thumbnail; during it the page track is hidden and a separate layer is
 * drawn.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type PointerEvent as ReactPointerEvent } from 'react';
import type { MediaSource } from '../../picture_preview';
import { StrRes } from '../../../res/str_res';
import {
  DOUBLE_TAP_MS,
  LONG_PRESS_MS,
  PAGE_GAP,
  DEFAULT_ZOOM_LIMITS,
  doubleTapTarget,
  pageAfterDrag,
  panWithin,
  pinchRange,
  slideBackdropOpacity,
  slideCloses,
  springBack,
  zoomAround,
  type Zoom,
  type ZoomLimits,
} from './media_gestures';
import { MediaVideoPage } from './media_video_page';
import { HERO_FLIGHT_MS, closingFrame, containRect, heroRect, lerpRect, type Rect, type SlideState } from './hero_flight';

export interface MediaBrowserProps {
  sources: readonly MediaSource[];
  /**
   * Held within the list on mount and read only then; later changes of this prop do not turn the
   * page.
   */
  initialIndex: number;
  /** A long press anywhere, with the page on screen. */
  onLongPress?: (index: number) => void;
  /** A video page's download action, with the page's index and the cached copy when there is one. */
  onDownload?: (index: number, cached: Blob | null) => void;
  /**
   * Called when the closing flight has ended, or at once when there is no thumbnail to fly to. The
   * browser does not remove itself; the owner does that here.
   */
  onClose: () => void;
  /** How far a picture zooms (and how far a pinch may overshoot); the browser's own limits when not given. */
  zoomLimits?: ZoomLimits;
  /** The page shown now, after each turn. */
  onIndexChange?: (index: number) => void;
}

/**
 * In pixels from where the finger went down. Up to and including this distance a touch still
 * counts as a tap or long press.
 */
const MOVE_SLOP = 8;
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * A flight's ends are measured once, when it starts, and stay fixed until it finishes. Both
 * rectangles are in window coordinates.
 */
interface Flight {
  kind: 'open' | 'close';
  thumb: Rect;
  page: Rect;
  slide: SlideState;
  source: MediaSource;
}

/**
 * An unzoomed touch starts undecided and becomes a page or a slide once it passes the slop; it
 * does not switch between those two afterwards. A zoomed picture starts with a pan, a second
 * finger makes it a pinch, and lifting one finger of a pinch leaves a pan.
 */
type Gesture =
  | { kind: 'undecided' }
  | { kind: 'page'; dx: number }
  | { kind: 'slide'; dy: number }
  | { kind: 'pan' }
  | { kind: 'pinch'; startDistance: number; startZoom: Zoom };

/**
 * Shared by all browsers for as long as the module lives, so reopening one does not request the
 * same addresses here again.
 */
const preloaded = new Set<string>();

/** Starts loading the picture a page will show, so that it is there when the page is. */
function preload(source: MediaSource | undefined): void {
  // A video offers only its thumbnail, since its url is not loaded as an image here; a picture
  // falls back to its url when the thumbnail is missing or empty.
  const address = source?.isVideo ? source.thumbnail : source?.thumbnail || source?.url;
  if (!address || preloaded.has(address)) return;
  preloaded.add(address);
  const image = new Image();
  image.src = address;
}

/**
 * Only a Blob gets an object URL; a string yields undefined and the page uses its other addresses.
 * The caller owns the URL and has to revoke it.
 */
function fileUrl(file: Blob | string | undefined): string | undefined {
  return file instanceof Blob ? URL.createObjectURL(file) : undefined;
}

/**
 * The full-screen pager over a chat's pictures and videos: drag sideways to
 * page, double tap or pinch to zoom a picture, drag a zoomed one to look
 * around, slide up or down to close, tap to close, long press for the
 * page's actions. The arrow keys page and Escape closes.
 */
export function MediaBrowser({
  sources,
  initialIndex,
  onLongPress,
  onDownload,
  onClose,
  zoomLimits = DEFAULT_ZOOM_LIMITS,
  onIndexChange,
}: MediaBrowserProps): ReactElement {
  // With 4 sources, 9 becomes 3 and −2 becomes 0. An empty list gives 0 as well, so sources[index]
  // can be undefined and is checked before use.
  const [index, setIndex] = useState(() => Math.max(0, Math.min(sources.length - 1, initialIndex)));
  // Belongs to the current page only: neighbours are drawn with NO_ZOOM, and goTo resets it.
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // The live offset of the whole track. Gestures move one axis at a time: dx while paging, dy
  // while sliding.
  const [drag, setDrag] = useState<{ dx: number; dy: number }>({ dx: 0, dy: 0 });
  const [animating, setAnimating] = useState(false);
  const [closing, setClosing] = useState(false);
  const [flight, setFlight] = useState<Flight | null>(null);
  // 1 is the full page and 0 the thumbnail in both directions, so opening counts up and closing
  // counts down.
  const [flightT, setFlightT] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  // Keyed by pointer id: the latest position, the starting position and the time of the press.
  // Being a ref, it is up to date for the next event without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number; t: number }>());
  const gesture = useRef<Gesture>({ kind: 'undecided' });
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Time of a tap that may still become a double tap; 0 means there is none.
  const lastTap = useRef(0);
  // Set when the long-press timer fires, so that the release which follows is not taken for a tap.
  const longPressed = useRef(false);

  const size = () => ({
    width: frame.current?.clientWidth ?? window.innerWidth,
    height: frame.current?.clientHeight ?? window.innerHeight,
  });

  // At either end of the list one neighbour is undefined, which preload ignores.
  useEffect(() => {
    preload(sources[index - 1]);
    preload(sources[index + 1]);
  }, [index, sources]);

  // Also runs on mount with the opening index, and again when a new callback is passed, so the
  // same index can be reported more than once.
  useEffect(() => onIndexChange?.(index), [index, onIndexChange]);

  // Without this, a tap still waiting for its partner could call close after the browser has gone.
  useEffect(
    () => () => {
      clearTimeout(longPress.current);
      clearTimeout(singleTap.current);
    },
    [],
  );

  // Window coordinates, the same as heroRect gives, so the two rectangles can be tweened directly.
  const frameRect = (): Rect => {
    const box = frame.current?.getBoundingClientRect();
    return box
      ? { left: box.left, top: box.top, width: box.width, height: box.height }
      : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  };

  // Opening: the page flies out of its thumbnail in the chat, when that is on screen.
  useEffect(() => {
    const source = sources[index];
    // No thumbnail on screen means no flight, and the page simply appears. Otherwise the
    // thumbnail's shape sets the landing rectangle: 120 × 90 in a 375 × 812 frame lands at 375 ×
    // 281.25.
    const thumb = heroRect(source?.tag);
    if (!source || !thumb) return;
    setFlight({
      kind: 'open',
      thumb,
      page: containRect(frameRect(), thumb.width / thumb.height),
      slide: { dx: 0, dy: 0, scale: 1 },
      source,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!flight) return;
    const started = performance.now();
    let frameId = requestAnimationFrame(function step(now) {
      // Timed by the clock rather than by counting frames: 75 ms into 300 is 0.25, so opening
      // stands at 0.25 and closing at 0.75. The cap makes the last frame land exactly on the end.
      const progress = Math.min(1, (now - started) / HERO_FLIGHT_MS);
      setFlightT(flight.kind === 'open' ? progress : 1 - progress);
      if (progress < 1) {
        frameId = requestAnimationFrame(step);
      } else if (flight.kind === 'open') {
        setFlight(null);
      } else {
        onClose();
      }
    });
    // Each step stores its new id in frameId, so this cancels whichever frame is still pending on
    // unmount or when the flight changes.
    return () => cancelAnimationFrame(frameId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flight]);

  // Closing flies the page back to its thumbnail, from where it was slid to.
  const close = () => {
    // Escape, the close button, a tap and a slide can all arrive here; once closing has begun,
    // further calls are ignored.
    if (closing) return;
    setClosing(true);
    const source = sources[index];
    // A zoomed page does not fly: it closes at once, as the flight starts from the fitted
    // rectangle.
    const thumb = zoom.scale === 1 ? heroRect(source?.tag) : undefined;
    if (!source || !thumb) {
      onClose();
      return;
    }
    // Set before the flight itself, since the value may still be 0, which would draw the first
    // closing frame at the thumbnail.
    setFlightT(1);
    setFlight({
      kind: 'close',
      thumb,
      page: containRect(frameRect(), thumb.width / thumb.height),
      slide: { dx: 0, dy: drag.dy, scale: 1 },
      source,
    });
  };

  // Also used to settle on the same page: when next equals index, clearing the drag with animation
  // on slides the track back. Callers must pass an index within the list.
  const goTo = (next: number) => {
    setAnimating(true);
    setIndex(next);
    setZoom(NO_ZOOM);
    setDrag({ dx: 0, dy: 0 });
  };

  // Has no dependency list on purpose of freshness: the listener is replaced after each render, so
  // it sees the current index, zoom and drag.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
      else if (e.key === 'ArrowRight' && index < sources.length - 1) goTo(index + 1);
      else if (e.key === 'ArrowLeft' && index > 0) goTo(index - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const current = sources[index];

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the video controls is never recorded, so its later move and release events find
    // no pointer and return early.
    if ((e.target as HTMLElement).closest('[data-video-controls]')) return;
    // Capture keeps the moves and the release coming to this element even when the finger leaves
    // it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY, t: Date.now() });
    // Drops the transition so that the page follows the finger directly instead of trailing behind
    // it.
    setAnimating(false);
    longPressed.current = false;
    clearTimeout(longPress.current);
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // The fallback to 1 avoids dividing by zero when both fingers report the same point. The
      // zoom at this moment is the base for the whole pinch.
      gesture.current = { kind: 'pinch', startDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1, startZoom: zoom };
      return;
    }
    gesture.current = zoom.scale > 1 ? { kind: 'pan' } : { kind: 'undecided' };
    longPress.current = setTimeout(() => {
      longPressed.current = true;
      onLongPress?.(index);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    if (!p) return;
    // Two measures are kept: the step since the last event, for panning, and the total since the
    // press, for paging and sliding. From 100 to 110 to 125 the steps are 10 and 15, the totals 10
    // and 25.
    const moveX = e.clientX - p.x;
    const moveY = e.clientY - p.y;
    p.x = e.clientX;
    p.y = e.clientY;
    const dx = p.x - p.startX;
    const dy = p.y - p.startY;
    if (Math.hypot(dx, dy) > MOVE_SLOP) clearTimeout(longPress.current);
    const g = gesture.current;
    const page = size();
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      // Zoom shifts are measured from the page centre, so the midpoint is too: fingers at x 100
      // and 200 on a 375-wide page give 150 − 187.5 = −37.5.
      const focus = { x: (a.x + b.x) / 2 - page.width / 2, y: (a.y + b.y) / 2 - page.height / 2 };
      // Worked out from the starting zoom each time, so rounding does not build up: fingers 100
      // apart spreading to 150 turn scale 1 into 1.5. The pinch range may exceed the resting
      // limits; the release brings it back.
      setZoom(
        zoomAround(g.startZoom, (g.startZoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance, focus, pinchRange(zoomLimits)),
      );
      return;
    }
    if (g.kind === 'pan') {
      // Updates from the previous state, because several moves can arrive before a render and each
      // step must count.
      setZoom((z) => panWithin(z, moveX, moveY, page));
      return;
    }
    if (g.kind === 'undecided' && Math.hypot(dx, dy) > MOVE_SLOP) {
      // The larger axis wins and a tie goes to the slide: 9 across and 4 down is a page turn.
      gesture.current = Math.abs(dx) > Math.abs(dy) ? { kind: 'page', dx } : { kind: 'slide', dy };
    }
    const decided = gesture.current;
    if (decided.kind === 'page') setDrag({ dx, dy: 0 });
    else if (decided.kind === 'slide') setDrag({ dx: 0, dy });
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    clearTimeout(longPress.current);
    if (!p) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other pans from here.
      if (g.kind === 'pinch') gesture.current = { kind: 'pan' };
      return;
    }
    const dx = p.x - p.startX;
    const dy = p.y - p.startY;
    // At least 1 ms, so the speeds below, in pixels per millisecond, never divide by zero.
    const elapsed = Math.max(1, Date.now() - p.t);
    const page = size();
    setAnimating(true);
    // A picture pinched past its limits springs back to them.
    setZoom((z) => springBack(z, zoomLimits, page));
    if (g.kind === 'page') {
      // A quick short drag can turn the page too: 20 pixels in 30 ms is about 0.67, above 0.5.
      const flick = Math.abs(dx) / elapsed > 0.5;
      goTo(pageAfterDrag(index, dx, page.width, sources.length, flick));
      return;
    }
    if (g.kind === 'slide') {
      // The drag is left alone when closing, because close reads drag.dy as the point where the
      // flight begins.
      if (slideCloses(dy, page.height, Math.abs(dy) / elapsed > 0.8)) close();
      else setDrag({ dx: 0, dy: 0 });
      return;
    }
    // A zoomed picture pans under the finger; one that did not move was tapped.
    if (g.kind === 'pinch' || longPressed.current || Math.hypot(dx, dy) > MOVE_SLOP) return;
    // A tap: a second one soon after zooms a picture; a lone one closes.
    const now = Date.now();
    if (!current?.isVideo && now - lastTap.current < DOUBLE_TAP_MS) {
      // Cancels the close that the first tap scheduled. Resetting lastTap keeps a third quick tap
      // from counting as another double tap.
      clearTimeout(singleTap.current);
      lastTap.current = 0;
      const focus = { x: p.x - page.width / 2, y: p.y - page.height / 2 };
      setZoom((z) => zoomAround(z, doubleTapTarget(z.scale), focus, zoomLimits));
      return;
    }
    // A video page's taps belong to its control layer.
    if (current?.isVideo) return;
    lastTap.current = now;
    clearTimeout(singleTap.current);
    // Closing waits out the double-tap time, so a second tap can still cancel it.
    singleTap.current = setTimeout(close, DOUBLE_TAP_MS);
  };

  const height = frame.current?.clientHeight ?? window.innerHeight;
  const width = frame.current?.clientWidth ?? window.innerWidth;
  const slid = slideBackdropOpacity(drag.dy, height);
  // A closing flight fades from the backdrop the slide had left: slid 203 on an 812-high screen it
  // starts at 0.5 and is 0.25 halfway.
  const opacity = flight ? flightT * (flight.kind === 'open' ? 1 : slideBackdropOpacity(flight.slide.dy, height)) : slid;
  const transition = animating ? 'transform 300ms ease-out' : 'none';
  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={StrRes.a11yMediaBrowser}
      data-media-index={index}
      data-zoom={zoom.scale}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `rgba(0, 0, 0, ${opacity})`,
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        data-media-track
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${-index * (width + PAGE_GAP) + drag.dx}px, ${drag.dy}px)`,
          transition,
          visibility: flight ? 'hidden' : 'visible',
        }}
      >
        {sources.map((source, i) => (
          <div
            key={i}
            aria-hidden={i !== index}
            data-media-page={i}
            style={{
              position: 'absolute',
              top: 0,
              left: i * (width + PAGE_GAP),
              width,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {Math.abs(i - index) <= 1 &&
              (source.isVideo ? (
                <MediaVideoPage
                  source={source}
                  active={i === index}
                  onDownload={onDownload ? (_url, cached) => onDownload(index, cached) : undefined}
                />
              ) : (
                <PicturePage source={source} zoom={i === index ? zoom : NO_ZOOM} animating={animating} />
              ))}
          </div>
        ))}
      </div>
      {flight && <FlightLayer flight={flight} t={flightT} frame={frameRect()} />}
      <button
        type="button"
        aria-label={StrRes.a11yClose}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={close}
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: 24,
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}

/** The flying picture: the thumbnail under the browser's picture, cross-faded as the flight goes. */
function FlightLayer({ flight, t, frame }: { flight: Flight; t: number; frame: Rect }): ReactElement {
  const thumbSrc = flight.source.thumbnail || flight.source.url;
  // A video draws the same address in both layers, since its url is not used as the picture when a
  // thumbnail exists.
  const pictureSrc = flight.source.isVideo ? thumbSrc : flight.source.url || thumbSrc;
  // Opening does not cross-fade: the picture stays fully opaque and the thumbnail layer is drawn
  // at 0. Closing uses the fading values.
  const f =
    flight.kind === 'close'
      ? closingFrame(t, flight.page, flight.thumb, flight.slide)
      : { rect: lerpRect(flight.thumb, flight.page, t), thumbOpacity: 1 - t, pictureOpacity: 1, dx: 0, dy: 0, scale: 1 };
  // The layer sits inside the frame, so the frame's own origin is taken off the window
  // coordinates.
  const box: CSSProperties = {
    position: 'absolute',
    left: f.rect.left - frame.left,
    top: f.rect.top - frame.top,
    width: f.rect.width,
    height: f.rect.height,
    objectFit: 'cover',
    transform: `translate(${f.dx}px, ${f.dy}px) scale(${f.scale})`,
  };
  return (
    <div data-hero-flight={flight.kind} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {thumbSrc && <img src={thumbSrc} alt="" style={{ ...box, opacity: flight.kind === 'close' ? f.thumbOpacity : 0 }} />}
      {pictureSrc && <img src={pictureSrc} alt="" style={{ ...box, opacity: f.pictureOpacity }} />}
    </div>
  );
}

function PicturePage({ source, zoom, animating }: { source: MediaSource; zoom: Zoom; animating: boolean }): ReactElement {
  // Created once per mount. Pages more than one away from the current are unmounted, so coming
  // back makes a new URL.
  const [local] = useState(() => fileUrl(source.file));
  const [failed, setFailed] = useState(false);
  // Until this turns true the picture is transparent and the thumbnail, if there is one, shows in
  // its place.
  const [loaded, setLoaded] = useState(false);
  // Releases the Blob's URL when the page unmounts; otherwise it would keep the data alive.
  useEffect(() => () => (local ? URL.revokeObjectURL(local) : undefined), [local]);
  const src = local ?? source.url ?? source.thumbnail;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {!loaded && !failed && source.thumbnail && !local && (
        <img
          src={source.thumbnail}
          alt=""
          aria-hidden="true"
          style={{ position: 'absolute', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
      {failed ? (
        <span role="img" aria-label={StrRes.picture} style={{ color: '#FFFFFF' }}>
          ⚠
        </span>
      ) : (
        <img
          src={src}
          alt={StrRes.picture}
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            transition: animating ? 'transform 150ms ease-out' : 'none',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
