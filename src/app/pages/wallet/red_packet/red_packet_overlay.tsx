/*
 * Shows a red packet as a full-screen envelope that the user can open, look into or press away. A
 * module-level slot allows one envelope at a time and is emptied when it finishes. Inside the
 * component a frame loop advances the controller, paints the canvas and re-renders React, so that
 * the sender, the greeting and the scale keep step with the drawing. Painting also yields the
 * coin's outline and the link's rectangles, and presses are tested against these last drawn
 * shapes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { AvatarView } from '../../../../common/components/avatar_view';
import { appOverlay, type OverlayEntry } from '../../../../common/components/overlay_layer';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { fillText } from '../../../../common/res/text_format';
import { RedPacketStatus } from '../../../../engine/enum/red_packet_status';
import { RedPacketType } from '../../../../engine/enum/red_packet_type';
import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { envelopeGeometry, RedPacketController } from './red_packet_controller';
import { isInRects, paintRedPacket, type TapRect } from './red_packet_painter';

export interface RedPacketActions {
  onOpen?: () => void;
  onDetail?: () => void;
  onFinish?: () => void;
}

interface RedPacketProps extends RedPacketActions {
  message: Message;
  /** Removes the overlay, then calls `onFinish`. */
  finish: () => void;
}

const BLESSING_STYLE = { ...textStyleCss(Styles.ts_F8E7CB_18sp) };

/** The red envelope over the whole app: drawn on a canvas, with the sender and the greeting above it. */
const RedPacket = observer(function RedPacket({ message, onOpen, onDetail, finish }: RedPacketProps) {
  const elem = message.redPacketElem;
  // A message without its element counts as not openable too: no coin is drawn and the expired
  // text takes the greeting's place.
  const openable = elem?.status === RedPacketStatus.unclaimed;
  const lucky = elem?.redType === RedPacketType.groupLucky;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Filled by every paint and read at the next press; a ref is enough, as a change of it needs no
  // render of its own.
  const rects = useRef<TapRect[]>([]);
  const [sw, sh] = [window.innerWidth, window.innerHeight];
  const geometry = useRef(envelopeGeometry(sw, sh)).current;
  // Built once by the initialiser, so the render after every frame does not restart the
  // animations. `performance.now()` counts from the same origin as the timestamps of
  // `requestAnimationFrame`, which lets the controller compare tap times with frame times.
  const [controller] = useState(() => new RedPacketController(openable, { onOpen, onDetail, finish }, performance.now()));
  const [, setFrame] = useState(0);
  const rootRef = useRef<HTMLDivElement | null>(null);
  // Takes the focus so that Enter and Escape reach the key handler; the div can accept it because
  // of its tabIndex of -1.
  useEffect(() => rootRef.current?.focus(), []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the drawing stays in logical ones: at a ratio of
    // 2 a width of 375 gives 750. Setting the size resets the context's transform, so the scaling
    // has to come after it.
    canvas.width = Math.round(sw * ratio);
    canvas.height = Math.round(sh * ratio);
    ctx.scale(ratio, ratio);
    let handle = 0;
    const draw = (now: number) => {
      controller.frame(now);
      rects.current = paintRedPacket(ctx, geometry, controller, {
        lucky,
        detailText: onDetail ? (lucky ? StrRes.redPacketLuckDetail : StrRes.redPacketDetail) : null,
        openText: StrRes.redPacketOp,
        w: screenUtil.w(1),
      });
      // The controller is a plain object that neither React nor MobX watches, so this counter is
      // what makes the scale and the header move.
      setFrame((n) => (n + 1) % 1_000_000);
      // The loop goes on while the envelope stands still, so a later tap is animated without
      // restarting it. A finish during `frame` above sets `isDone`, and no further frame is asked
      // for.
      if (!controller.isDone) handle = requestAnimationFrame(draw);
    };
    handle = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(handle);
      controller.dispose();
    };
  }, [controller, geometry, lucky, onDetail, sh, sw]);

  // Runs from 0 closed to 1 opened and carries the header from 30 % of the screen's height to the
  // top: on a height of 812, from 243.6 px to 0.
  const t = controller.translateCtrl;
  const s = screenUtil;
  const sender = message.senderNickname ?? elem?.senderNickname ?? '';
  const face = StringEx.maskUrl(message.senderFaceUrl ?? elem?.senderFaceUrl ?? '');
  // Tests for truth, so an empty greeting gets the default as a missing one does; the nickname
  // above keeps an empty string, since `??` replaces only null and undefined.
  const greeting = elem?.message ? elem.message : StrRes.hitBlessings;
  const point = (e: React.PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={StrRes.redPacket}
      data-settled={controller.scale === 1 && !controller.translateController.isAnimating ? 'true' : 'false'}
      tabIndex={-1}
      ref={rootRef}
      onKeyDown={(e) => {
        // The keyboard's way: Enter taps the coin, Escape presses beside it.
        const coin = controller.coinOutline;
        if (e.key !== 'Enter' && e.key !== 'Escape') return;
        // The envelope takes the key: Escape closes it, not the page under it.
        e.preventDefault();
        e.stopPropagation();
        if (e.key === 'Enter' && coin) controller.clickGold(coin.cx, coin.cy, performance.now());
        // A point off the screen cannot lie on the coin, so the controller takes it as a press
        // beside it.
        if (e.key === 'Escape') controller.handleClick(-1, -1, performance.now());
      }}
      onPointerDown={(e) => {
        const { x, y } = point(e);
        // The press is not used up here: the link lies below the coin, so the next call also
        // scales the envelope away.
        if (onDetail && isInRects(rects.current, x, y)) onDetail();
        controller.handleClick(x, y, performance.now());
      }}
      onPointerUp={(e) => {
        const { x, y } = point(e);
        controller.clickGold(x, y, performance.now());
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: Styles.c_000000_opacity50,
        touchAction: 'none',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `scale(${controller.scale})`, transformOrigin: '50% 50%' }}>
        <canvas ref={canvasRef} data-testid="red-packet-canvas" style={{ position: 'absolute', inset: 0, width: sw, height: sh }} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0.3 * sh * (1 - t),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <AvatarView url={face} text={sender} width={s.w(30)} height={s.w(30)} />
            <span style={textStyleCss(Styles.ts_F8E7CB_16sp_medium)}>{fillText(StrRes.redPacketFrom, sender)}</span>
          </div>
          <div style={{ height: 15 }} />
          <div style={{ maxWidth: 0.7 * sw, textAlign: 'center', ...(openable ? BLESSING_STYLE : textStyleCss(Styles.ts_F8E7CB_22sp)) }}>
            {openable ? greeting : StrRes.redPacketExpiredNoSelf}
          </div>
          {controller.showOpenBtn && controller.coinOutline && (
            <span
              data-testid="red-packet-coin"
              style={{
                position: 'absolute',
                left: controller.coinOutline.cx - controller.coinOutline.ry,
                top: controller.coinOutline.cy - controller.coinOutline.ry - 0.3 * sh * (1 - t),
                width: controller.coinOutline.ry * 2,
                height: controller.coinOutline.ry * 2,
                borderRadius: '50%',
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
});

/** The one overlay shown, in its app-wide slot. */
let shown: OverlayEntry | null = null;

function removeRedPacket(onFinish?: () => void): void {
  shown?.remove();
  // Cleared before the callback, so that `onFinish` may show another red packet; with the slot
  // still taken that call would return without effect.
  shown = null;
  onFinish?.();
}

/**
 * Shows the red envelope of `message` over every route. `onOpen` runs at
 * every tap on the coin, `onDetail` at a press on the detail link (drawn
 * only when given), `onFinish` once, after the overlay has gone.
 */
export function showRedPacket(message: Message, onOpen?: () => void, actions: Omit<RedPacketActions, 'onOpen'> = {}): void {
  // A call while an envelope is up is dropped, and none of its callbacks run.
  if (shown) return;
  shown = appOverlay.insert(
    <RedPacket message={message} onOpen={onOpen} onDetail={actions.onDetail} finish={() => removeRedPacket(actions.onFinish)} />,
  );
}
