/*
 * Shows the camera picture, looks at it for QR codes at short intervals, and passes each text
 * found to one `QrcodeLogic`, which decides what happens next. Control comes back through the
 * logic's observable `paused`: while it is true the video stands still and no frame is read, and
 * when it turns false the reading loop starts again. Pictures from the album go straight to the
 * logic, past that loop. Unmounting stops the camera, the timers and the animation, and disposes
 * the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';

import { filePicker } from '../../../platform/pickers/file_picker';
import { useNavigator, useRoute } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { PackageBridge } from '../../bridge/package_bridge';
import { StrRes } from '../../res/str_res';
import { Styles } from '../../res/styles';
import { ImageView } from '../../res/view/image_view';
import { Logger } from '../../utils/logger';
import { Permissions } from '../../utils/permissions';
import { BARE_BUTTON } from '../kit_styles';
import { showCustomDialog } from '../custom_dialog';
import { openLinkSafely } from '../safe_link';
import { showSnackBar } from '../snack_bar';
import { Toast } from '../toast';
import { decodeQrPicture, VideoFrameReader } from './qr_decoder';
import { paintScanBox, scanPhase } from './qr_scan_box_painter';
import { QrcodeLogic } from './qrcode_logic';
import { ScanCamera } from './scan_camera';

/** Side of the cut-out and the scan box, and how far the cut-out stands above the centre, in design units. */
const CUT_OUT_SIDE = 300;
const CUT_OUT_RAISE = 40;
/** How often a camera frame is looked at for a code. */
const FRAME_INTERVAL_MS = 150;
/**
 * Colour of the moving grid; its fade to transparent is added by the painter.
 */
const BAND_COLOR = '#18FFFF';

/** The animated scan box over the cut-out; it repaints only when the band has moved. */
function ScanBox({ side }: { side: number }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return undefined;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: a side of 300 at ratio 2 gives 600. Setting the size
    // also resets the context's transform, so `scale` must come afterwards, and a rerun doesn't
    // multiply the scales.
    element.width = Math.round(side * ratio);
    element.height = Math.round(side * ratio);
    ctx.scale(ratio, ratio);
    const start = performance.now();
    // Undefined equals no phase value, so the first frame is painted whatever the band's place.
    let last: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      // A frame's timestamp can lie slightly before `start`. `scanPhase` wraps negative times, so
      // -2 becomes 3998, where the band rests at 0.
      const phase = scanPhase(now - start);
      // The pauses take half of every cycle, and nothing is repainted in them. The direction also
      // flips at 0 and 1 without a repaint, which doesn't show because the band is then outside
      // the box.
      if (phase.value !== last) {
        last = phase.value;
        paintScanBox(ctx, side, side, phase, BAND_COLOR);
        element.dataset.band = phase.value.toFixed(2);
      }
      // `frame` always holds the newest request, which is the one the cleanup has to cancel.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [side]);
  return <canvas ref={canvas} aria-hidden="true" data-testid="scan-box" style={{ width: side, height: side, display: 'block' }} />;
}

/** The camera, once open, and what it reports of its torch. */
function useScanCamera(video: RefObject<HTMLVideoElement | null>, onRefused: () => void): ScanCamera | null {
  const [camera, setCamera] = useState<ScanCamera | null>(null);
  useEffect(() => {
    // Opening can outlast the page, so the cleanup leaves this mark for an answer that arrives
    // late.
    let gone = false;
    let opened: ScanCamera | undefined;
    ScanCamera.open().then(
      (c) => {
        // The cleanup ran while `opened` was still empty and could stop nothing, so a late camera
        // is stopped here; otherwise it would stay on with no page using it.
        if (gone) return c.stop();
        opened = c;
        if (video.current) {
          video.current.srcObject = c.stream;
          // `play` rejects when, for example, a pause interrupts it; that is expected here, so the
          // rejection is swallowed.
          void video.current.play().catch(() => {});
        }
        setCamera(c);
      },
      (e: unknown) => {
        if (gone) return;
        const name = e instanceof DOMException ? e.name : '';
        Logger.print(`the scanner's camera did not open: ${name || String(e)}`);
        // Only a refusal tells the user about permission. Any other failure, such as no camera
        // being found, is just logged, and the album remains usable.
        if (name === 'NotAllowedError' || name === 'SecurityError') onRefused();
      },
    );
    return () => {
      gone = true;
      opened?.stop();
    };
    // The camera opens once for the page; `video` and `onRefused` are read when it answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return camera;
}

/**
 * The QR scanner: the back camera under a darkened frame with a square
 * cut-out and the moving scan box, the back button, and the tools row with
 * the album and, where the camera has one, the torch. What it reads goes to
 * `QrcodeLogic`.
 */
export const QrcodeView = observer(function QrcodeView({ isRs }: { isRs: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  // A copy of the camera's torch state, kept so that a switch causes a render.
  const [torchOn, setTorchOn] = useState(false);
  // The initialiser runs once, so one logic lives as long as the page and a later change of `isRs`
  // would not reach it. The bridges are read from `PackageBridge` at each call, so a controller
  // that starts later is still found.
  const [logic] = useState(
    () =>
      new QrcodeLogic(isRs, {
        scanBridge: () => PackageBridge.scanBridge,
        workbenchBridge: () => PackageBridge.workbenchBridge,
        confirmOpen: async (url) =>
          (await showCustomDialog(navigator, { title: StrRes.scanOpenUrlHint, content: url, rightText: StrRes.scanOpenUrl })) === true,
        openUrl: (url) => openLinkSafely(url),
        toast: (text) => Toast.show(text),
        close: (result) => route.close(result),
        now: () => Date.now(),
      }),
  );
  const camera = useScanCamera(video, () => showSnackBar(StrRes.noPermission));

  // Covers every way of leaving the page. If the logic closed the page itself it is already
  // disposed, and this call does nothing.
  useEffect(() => () => logic.dispose(), [logic]);

  // The camera shows a still picture while a code is handled, and reads nothing.
  const paused = logic.paused;
  // Runs again when the camera opens and whenever `paused` flips; the previous run's cleanup has
  // by then cleared its timer, so two loops never run side by side.
  useEffect(() => {
    const element = video.current;
    if (!element || !camera) return undefined;
    if (paused) {
      element.pause();
      return undefined;
    }
    void element.play().catch(() => {});
    const reader = new VideoFrameReader();
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      const text = reader.read(element);
      // `onCameraCode` sets `paused` before its first await, so the next line already sees the
      // result. A malformed text pauses and resumes within this call, leaving the loop running; a
      // delivered code leaves it paused, and the loop ends.
      if (text !== null) void logic.onCameraCode(text);
      // Each wait starts after the decoding is done, so a slow frame delays the next look instead
      // of piling up work.
      if (!logic.paused) timer = setTimeout(look, FRAME_INTERVAL_MS);
    };
    timer = setTimeout(look, FRAME_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [camera, paused, logic]);

  const pickPicture = () =>
    void Permissions.storage(() => {
      void filePicker.pick({ accept: 'image/*' }).then(async (files) => {
        const picture = files[0];
        // No file was chosen, so scanning simply goes on.
        if (picture === undefined) return;
        // A picture without a readable code gives null, which closes the page with the error
        // toast. `onScanned` is called directly because a deliberate choice counts even while the
        // camera is paused or the same text is in its quiet period.
        await logic.onScanned(await decodeQrPicture(picture));
      });
    });

  const toggleTorch = async () => {
    if (!camera) return;
    try {
      // The new state is the opposite of what the camera reports, not of the copy in `torchOn`.
      await camera.setTorch(!camera.torchOn);
    } catch (e) {
      Logger.print(`the torch did not switch: ${String(e)}`);
    }
    // Runs after a failure too, so the button shows what the camera reports rather than what was
    // asked for.
    setTorchOn(camera.torchOn);
  };

  const s = screenUtil;
  const side = s.w(CUT_OUT_SIDE);
  const raise = s.h(CUT_OUT_RAISE);
  // Offsets are taken from the centre: with a side of 300 and a raise of 40 the top is 50% -
  // 190px, which puts the square's middle 40px above the page's. The dark frame and the scan box
  // share this style and so stay aligned.
  const cutOut: CSSProperties = {
    position: 'absolute',
    left: `calc(50% - ${side / 2}px)`,
    top: `calc(50% - ${side / 2 + raise}px)`,
    width: side,
    height: side,
    borderRadius: s.r(12),
  };
  // Used for the album button and again for an empty slot at the row's other end, which keeps the
  // torch centred. Without a torch, an 80 × 80 blank holds its place so the album button doesn't
  // shift.
  const toolSlot: CSSProperties = { width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Later siblings paint over earlier ones: video, dark frame, scan box, then the controls. The
  // frame's huge shadow reaches far past the page and is cut off by the section's hidden overflow.
  return (
    <section aria-label={StrRes.scan} style={{ position: 'relative', height: '100%', overflow: 'hidden', background: Styles.c_000000 }}>
      <video
        ref={video}
        muted
        playsInline
        aria-hidden="true"
        data-paused={paused ? 'true' : 'false'}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {/* The dark frame: everything but the cut-out, drawn as the cut-out's shadow. */}
      <div aria-hidden="true" style={{ ...cutOut, boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.498)' }} />
      <div style={cutOut}>
        <ScanBox side={side} />
      </div>
      <div style={{ position: 'absolute', left: s.w(22), top: s.h(44) }}>
        <ImageView
          name="assets/images/ic_back_black.webp"
          width={24}
          height={24}
          color={Styles.c_FFFFFF}
          label={StrRes.a11yBack}
          onTap={() => route.close()}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: s.h(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <button type="button" aria-label={StrRes.toolboxAlbum} onClick={pickPicture} style={{ ...BARE_BUTTON, ...toolSlot }}>
          <ImageView name="assets/images/tool_img.png" width={35} height={35} color="rgba(255, 255, 255, 0.54)" label="" />
        </button>
        {camera?.torchSupported ? (
          <button
            type="button"
            aria-label={StrRes.a11yTorch}
            aria-pressed={torchOn}
            onClick={() => void toggleTorch()}
            style={{
              ...BARE_BUTTON,
              width: 80,
              height: 80,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${s.w(12)}px solid rgba(255, 255, 255, 0.3)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ImageView
              name={torchOn ? 'assets/images/tool_flashlight_open.png' : 'assets/images/tool_flashlight_close.png'}
              width={35}
              height={35}
              color={Styles.c_FFFFFF}
              label=""
            />
          </button>
        ) : (
          <div style={{ width: 80, height: 80 }} />
        )}
        <div style={toolSlot} />
      </div>
    </section>
  );
});
