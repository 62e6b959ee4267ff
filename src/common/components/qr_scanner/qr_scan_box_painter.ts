/** One sweep of the band takes a second; after each a second's pause. */
export const SWEEP_MS = 1000;
export const PAUSE_MS = 1000;
const CYCLE_MS = 2 * (SWEEP_MS + PAUSE_MS);

/** Where the band stands: `value` 0 (above the box) to 1 (below it), and whether it is travelling down. */
export interface ScanPhase {
  value: number;
  isForward: boolean;
}

/**
 * The band's place `elapsedMs` after the animation started: down in a
 * second, a second's pause, up in a second, a second's pause, and again.
 */
export function scanPhase(elapsedMs: number): ScanPhase {
  const t = ((elapsedMs % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
  if (t < SWEEP_MS) return { value: t / SWEEP_MS, isForward: true };
  if (t < SWEEP_MS + PAUSE_MS) return { value: 1, isForward: true };
  if (t < 2 * SWEEP_MS + PAUSE_MS) return { value: 1 - (t - SWEEP_MS - PAUSE_MS) / SWEEP_MS, isForward: false };
  return { value: 0, isForward: false };
}

const RADIUS = 12;
const MARK = 50;
const GRID = 5;
const BAND_SHARE = 0.45;

/** The band's height and top for a box `height` high: hidden just above the box at 0, just below it at 1. */
export function bandPlace(height: number, value: number): { top: number; height: number } {
  const band = BAND_SHARE * height;
  return { top: (height + band) * value - band, height: band };
}

function roundedBox(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, RADIUS);
}

/** The four corner marks: along one edge, curving round the corner, along the other. */
function cornerMarks(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const corners: [number, number, number, number][] = [
    [0, 0, 1, 1],
    [w, 0, -1, 1],
    [0, h, 1, -1],
    [w, h, -1, -1],
  ];
  ctx.beginPath();
  for (const [cx, cy, dx, dy] of corners) {
    ctx.moveTo(cx, cy + dy * MARK);
    ctx.lineTo(cx, cy + dy * RADIUS);
    ctx.quadraticCurveTo(cx, cy, cx + dx * RADIUS, cy);
    ctx.lineTo(cx + dx * MARK, cy);
  }
  ctx.stroke();
}

/** The hairline grid of the band, brightest on the side it travels to. */
function band(ctx: CanvasRenderingContext2D, w: number, h: number, phase: ScanPhase, color: string): void {
  const { top, height } = bandPlace(h, phase.value);
  const gradient = phase.isForward
    ? ctx.createLinearGradient(0, top, 0, top + height)
    : ctx.createLinearGradient(0, top, 0, top + 1.5 * height);
  if (phase.isForward) {
    gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
    gradient.addColorStop(0.75, color);
    gradient.addColorStop(1, color);
  } else {
    gradient.addColorStop(0, color);
    gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
  }
  ctx.save();
  roundedBox(ctx, w, h);
  ctx.clip();
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x <= w; x += GRID) {
    ctx.moveTo(x, top);
    ctx.lineTo(x, top + height);
  }
  for (let y = top; y <= top + height; y += GRID) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
  ctx.restore();
}

/** Paints the scan box, `w` × `h` logical pixels, with the band at `phase`. */
export function paintScanBox(ctx: CanvasRenderingContext2D, w: number, h: number, phase: ScanPhase, color: string): void {
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.54)';
  roundedBox(ctx, w, h);
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFFFFF';
  cornerMarks(ctx, w, h);
  band(ctx, w, h, phase, color);
}
