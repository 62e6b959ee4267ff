/*
 * Shows a picture under a crop frame and turns the framed part into a newly encoded Blob. The page
 * keeps the picture's natural size, the measured stage, the aspect and the placement as state, and
 * works out frame and zoom from them on every render. Dragging, zooming and confirming do nothing
 * until the image has loaded, the stage has been measured and an effect has set a first placement.
 * Gestures produce new placements through the geometry helpers; confirming turns the current one
 * into a source rectangle, draws it on a canvas and pops the page with the result.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';

import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator } from '../../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { StrRes } from '../../res/str_res';
import { Styles } from '../../res/styles';
import { BARE_BUTTON } from '../kit_styles';
import { textStyleCss } from '../text_style_css';
import {
  MAX_ZOOM,
  coverScale,
  fitFrame,
  initialPlacement,
  outputSize,
  panPlacement,
  sourceRect,
  zoomPlacement,
  type CropPlacement,
  type Rect,
  type Size,
} from './crop_geometry';

/** The crop's aspect choices, square first; 0 stands for the picture's own ratio. */
const ASPECTS: readonly { label: () => string; ratio: number }[] = [
  { label: () => '1:1', ratio: 1 },
  { label: () => '3:2', ratio: 3 / 2 },
  { label: () => StrRes.cropOriginalRatio, ratio: 0 },
  { label: () => '4:3', ratio: 4 / 3 },
  { label: () => '16:9', ratio: 16 / 9 },
];

/** The primary green of the cropper's bars. */
const CROP_GREEN = '#33C48D';
/**
 * In CSS pixels, like the clientWidth and clientHeight of the stage that fitFrame receives along
 * with it.
 */
const FRAME_MARGIN = 24;

/** PNG stays PNG; every other picture is cut to JPEG. */
function outputType(type: string): string {
  // A WebP picture or a Blob with no type comes out as JPEG, which has no alpha channel.
  return type === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** Draws the chosen part of the picture on a canvas and encodes it. */
async function cut(image: HTMLImageElement, source: Rect, type: string): Promise<Blob> {
  // The canvas takes its size from outputSize, and drawImage stretches the source rectangle to
  // fill it, so the two need not be equally large.
  const size = outputSize(source);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  // For an img element, drawImage reads the source rectangle in natural pixels whatever CSS size
  // is on screen, so stage coordinates must be converted before they get here.
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  return new Promise<Blob>((resolve, reject) => {
    // toBlob reports failure by passing null instead of throwing, so null is turned into a
    // rejection. The 0.92 quality affects JPEG only; PNG is lossless and ignores it.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the cropped picture cannot be encoded'))), outputType(type), 0.92);
  });
}

/**
 * The preview and the cut both read the same placement: the img is drawn at the frame's corner
 * plus dx and dy, at natural size times scale, and sourceRect maps that back to picture pixels. A
 * change to the meaning of these fields must reach both, or the result will differ from what the
 * user saw.
 */
function CropperPage({ picture }: { picture: Blob }): ReactElement {
  const navigator = useNavigator();
  const stageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  // The lazy initializer makes one object URL per mounted page; creating it in the render body
  // would leave a new one behind on each render.
  const [url] = useState(() => URL.createObjectURL(picture));
  const [natural, setNatural] = useState<Size | null>(null);
  const [stage, setStage] = useState<Size | null>(null);
  const [aspect, setAspect] = useState(1);
  // scale is stage pixels per picture pixel; dx and dy are the picture's offset from the frame's
  // top left corner.
  const [placement, setPlacement] = useState<CropPlacement | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, because the last pointer position changes with each move and is not drawn itself.
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);

  // An object URL keeps its Blob alive until it is revoked, so it is released when the page
  // unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // A layout effect measures before the browser paints, so the frame does not appear a moment
  // late; the observer then follows later size changes.
  useLayoutEffect(() => {
    const element = stageRef.current;
    if (!element) return undefined;
    const measure = () => setStage({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // With the original ratio chosen, a 4000 by 3000 picture gives 4000 / 3000, about 1.33.
  const ratio = aspect === 0 && natural ? natural.width / natural.height : aspect;
  const frame = stage ? fitFrame(stage, ratio, FRAME_MARGIN) : null;
  // Describes the frame by value, such as "300x200", so the effect below reruns when the size
  // changes and not merely because frame is another object. Depending on the object could reset
  // the user's placement in the middle of a drag.
  const frameKey = frame ? `${frame.width}x${frame.height}` : '';
  useEffect(() => {
    if (natural && frame) setPlacement(initialPlacement(natural, frame));
    // A new frame (aspect or stage size) starts from the covering, centred picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [natural, frameKey]);

  const ready = natural !== null && frame !== null && placement !== null;
  // Zoom is relative to the covering scale: a placement scale of 0.25 over a cover scale of 0.1
  // reads as 2.5 on the slider.
  const zoom = ready ? placement.scale / coverScale(natural, frame) : 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger going down takes over the drag; moves of the first then fail the id check
    // below.
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Capture keeps the moves and the release coming to the stage after the pointer has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    if (!last || last.id !== e.pointerId || !ready) return;
    // Each move pans by the distance since the previous event, so the position is renewed every
    // time: x going 100, 104, 110 pans by 4 and then 6.
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    setPlacement(panPlacement(natural, frame, placement, e.clientX - last.x, e.clientY - last.y));
  };
  const endDrag = () => {
    drag.current = null;
  };
  const setZoom = (value: number) => {
    // Wheel and slider both end here. The lower bound of 1 stops the picture shrinking below the
    // covering scale.
    if (ready) setPlacement(zoomPlacement(natural, frame, placement, Math.min(MAX_ZOOM, Math.max(1, value))));
  };
  const confirm = async () => {
    const image = imageRef.current;
    // busy keeps a second confirm from cutting and popping again while the first is still
    // encoding.
    if (!ready || !image || busy) return;
    setBusy(true);
    try {
      navigator.pop(await cut(image, sourceRect(natural, frame, placement), picture.type));
    } finally {
      // Cleared on failure too, so that the Confirm button becomes usable again.
      setBusy(false);
    }
  };

  const barText: CSSProperties = { ...BARE_BUTTON, ...textStyleCss(Styles.ts_FFFFFF_17sp), padding: '10px 16px', color: '#FFFFFF' };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 52, background: CROP_GREEN }}>
        <button type="button" style={barText} onClick={() => navigator.pop(null)}>
          {StrRes.cancel}
        </button>
        <button type="button" style={barText} onClick={() => void confirm()} disabled={!ready || busy}>
          {StrRes.confirm}
        </button>
      </header>
      <main
        ref={stageRef}
        aria-label={StrRes.a11yCropArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onWheel={(e) => setZoom(zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1))}
        style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
      >
        <img
          ref={imageRef}
          src={url}
          alt=""
          draggable={false}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          style={
            ready
              ? {
                  position: 'absolute',
                  left: frame.x + placement.dx,
                  top: frame.y + placement.dy,
                  width: natural.width * placement.scale,
                  height: natural.height * placement.scale,
                  maxWidth: 'none',
                  userSelect: 'none',
                }
              : { visibility: 'hidden', position: 'absolute' }
          }
        />
        {frame ? (
          <div
            data-crop-frame=""
            style={{
              position: 'absolute',
              left: frame.x,
              top: frame.y,
              width: frame.width,
              height: frame.height,
              boxShadow: '0 0 0 9999px rgba(0,0,0,0.6)',
              outline: '1px solid #FFFFFF',
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </main>
      <footer style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 16px 20px', background: '#000000' }}>
        <input
          type="range"
          aria-label={StrRes.a11yCropZoom}
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(e) => setZoom(Number(e.currentTarget.value))}
          style={{ accentColor: CROP_GREEN }}
        />
        <div role="radiogroup" style={{ display: 'flex', justifyContent: 'space-around' }}>
          {ASPECTS.map((choice) => (
            <button
              key={choice.ratio}
              type="button"
              role="radio"
              aria-checked={aspect === choice.ratio}
              onClick={() => setAspect(choice.ratio)}
              style={{ ...barText, fontSize: 14, padding: '8px 6px', color: aspect === choice.ratio ? CROP_GREEN : '#FFFFFF' }}
            >
              {choice.label()}
            </button>
          ))}
        </div>
      </footer>
    </div>
  );
}

/**
 * The image cropper: the picture under a frame of a chosen aspect (square
 * first), moved by dragging and enlarged by the wheel or the slider.
 * Completes with the cut picture, or null when the user cancels.
 */
export async function cropPicture(navigator: Pick<Navigator<RouteArgsMap>, 'pushPage'>, picture: Blob): Promise<Blob | null> {
  const value = await navigator.pushPage(() => <CropperPage picture={picture} />, { transition: 'none', popGesture: false });
  // Cancel pops null; a page that ends with anything other than a Blob counts as cancelled as
  // well.
  return value instanceof Blob ? value : null;
}
