import type { EnvelopeGeometry, RedPacketController } from './red_packet_controller';

/** A rectangle of the detail link, in screen coordinates. */
export interface TapRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Left and top edges count, right and bottom edges do not. */
export function isInRects(rects: readonly TapRect[], x: number, y: number): boolean {
  return rects.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom);
}

const RED = { r: 0xff, g: 0x52, b: 0x52 };
const COIN_EDGE = '#E5CDA8';
const COIN_FACE = '#FCE5BF';
const LINK_COLOUR = '#F8E7CB';

export interface PaintOptions {
  lucky: boolean;
  /** The detail link's text; none without a detail action. */
  detailText: string | null;
  openText: string;
  /** Logical pixels per design unit of width. */
  w: number;
}

/**
 * Draws the envelope on a canvas as large as the screen: the lower pocket
 * and the flap, which part as the envelope opens while the red fades, the
 * coin with its turn, and the detail link. Answers the link's tap rectangles.
 */
export function paintRedPacket(ctx: CanvasRenderingContext2D, g: EnvelopeGeometry, c: RedPacketController, o: PaintOptions): TapRect[] {
  ctx.clearRect(0, 0, g.sw, g.sh);
  const t = c.translateCtrl;
  const fill = `rgba(${RED.r}, ${RED.g}, ${RED.b}, ${c.colorAlpha})`;
  let rects: TapRect[] = [];

  // The lower pocket, moving down as it opens.
  ctx.save();
  ctx.translate(0, g.topBezierStart * t);
  const bottom = new Path2D();
  bottom.moveTo(g.left, g.bottomBezierStart);
  bottom.quadraticCurveTo(g.centerX, g.topBezierEnd, g.right, g.bottomBezierStart);
  bottom.lineTo(g.right, g.topBezierEnd);
  bottom.lineTo(g.left, g.topBezierEnd);
  bottom.roundRect(g.left, g.topBezierEnd, g.right - g.left, g.bottom - g.topBezierEnd, [0, 0, 5, 5]);
  bottom.closePath();
  shadowed(ctx, bottom, fill);
  if (o.detailText !== null) rects = drawDetailLink(ctx, g, o);
  ctx.restore();

  // The flap, moving up as it opens.
  ctx.save();
  ctx.translate(0, -g.topBezierEnd * t);
  const top = new Path2D();
  top.roundRect(g.left, g.top, g.right - g.left, g.topBezierStart - g.top, [5, 5, 0, 0]);
  top.moveTo(g.left, g.topBezierStart);
  top.quadraticCurveTo(g.centerX, g.topBezierEnd, g.right, g.topBezierStart);
  top.closePath();
  shadowed(ctx, top, fill);
  ctx.restore();

  if (c.showOpenBtn) drawCoin(ctx, g, c, o);
  return rects;
}

function shadowed(ctx: CanvasRenderingContext2D, path: Path2D, fill: string): void {
  ctx.save();
  // The shadow of a piece raised by 2: it parts the flap from the pocket.
  ctx.shadowColor = 'rgba(120, 20, 20, 0.45)';
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = fill;
  ctx.fill(path);
  ctx.restore();
}

/** The coin, turning about its vertical axis, and its outline for the taps. */
function drawCoin(ctx: CanvasRenderingContext2D, g: EnvelopeGeometry, c: RedPacketController, o: PaintOptions): void {
  const a = Math.max(c.angleCtrl, 0.0001);
  const r = 40 * o.w;
  const thick = 4 * o.w * (1 - a);
  const shift = c.spinReturning ? thick : -thick;
  const { x, y } = g.coinCenter;
  c.coinOutline = { cx: x + shift, cy: y, rx: r * a, ry: r };
  ctx.save();
  ctx.translate(x, y);
  // The edge, then the strokes joining it to the face, then the face.
  ctx.fillStyle = COIN_EDGE;
  ctx.beginPath();
  ctx.ellipse(-shift, 0, r * a, r, 0, 0, Math.PI * 2);
  ctx.fill();
  if (thick > 0) {
    ctx.fillRect(Math.min(shift, -shift), -r, Math.abs(2 * shift), 2 * r);
  }
  const face = new Path2D();
  face.ellipse(shift, 0, r * a, r, 0, 0, Math.PI * 2);
  if (!c.showOpenText) face.rect(shift - 10 * o.w * a, -10 * o.w, 20 * o.w * a, 20 * o.w);
  ctx.fillStyle = COIN_FACE;
  ctx.fill(face, 'evenodd');
  if (c.showOpenText) {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.87)';
    ctx.font = `${openTextSize(ctx, o.openText, r)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(o.openText, shift, 0);
  }
  ctx.restore();
}

/** The coin's text is 34 px unless that would not fit the coin. */
const OPEN_TEXT_SIZE = 34;
/** How much of the coin's radius the text's box may reach, corners included: a rim of gold stays. */
const OPEN_TEXT_REACH = 0.85;

/**
 * The largest size up to 34 px at which `text` lies inside a coin of radius
 * `r`: the corners of its box (its width, and its glyphs' height) on a circle
 * of 85 % of the radius. At 34 px "Open" is wider than the coin of a 375 wide
 * screen, and the coin shrinks with the screen's width.
 */
function openTextSize(ctx: CanvasRenderingContext2D, text: string, r: number): number {
  ctx.font = `${OPEN_TEXT_SIZE}px sans-serif`;
  const m = ctx.measureText(text);
  const halfWidth = m.width / 2;
  const halfHeight = (m.actualBoundingBoxAscent + m.actualBoundingBoxDescent) / 2 || OPEN_TEXT_SIZE / 2;
  const reach = Math.hypot(halfWidth, halfHeight);
  return reach <= r * OPEN_TEXT_REACH ? OPEN_TEXT_SIZE : Math.floor((OPEN_TEXT_SIZE * r * OPEN_TEXT_REACH) / reach);
}

/** The detail link centred in the band under the flap, with its chevron; answers both tap rectangles. */
function drawDetailLink(ctx: CanvasRenderingContext2D, g: EnvelopeGeometry, o: PaintOptions): TapRect[] {
  const text = o.detailText ?? '';
  ctx.save();
  ctx.font = '500 14px sans-serif';
  ctx.fillStyle = LINK_COLOUR;
  ctx.textBaseline = 'middle';
  const width = Math.min(ctx.measureText(text).width, g.right - g.left);
  const chevron = '›';
  const chevronWidth = ctx.measureText(chevron).width;
  const gap = 2 * o.w;
  const total = width + gap + chevronWidth;
  const left = g.left + (g.right - g.left - total) / 2;
  const midY = (g.topBezierEnd + g.bottom) / 2;
  ctx.fillText(text, left, midY, g.right - g.left);
  ctx.fillText(chevron, left + width + gap, midY);
  ctx.restore();
  const half = 10;
  return [
    { left, top: midY - half, right: left + width, bottom: midY + half },
    { left: left + width + gap, top: midY - half, right: left + width + gap + chevronWidth, bottom: midY + half },
  ];
}
