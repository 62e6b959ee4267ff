/**
 * Whether the platform draws an emoji as a picture rather than as the box of
 * a missing glyph. It paints the emoji and a character no font has, and
 * compares the two; without a canvas every emoji counts as drawable.
 */
const SIDE = 20;
const cache = new Map<string, boolean>();
let missingGlyph: Uint8ClampedArray | null | undefined;
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    if (canvas) {
      canvas.width = SIDE;
      canvas.height = SIDE;
    }
    context = canvas?.getContext('2d', { willReadFrequently: true }) ?? null;
  } catch {
    context = null;
  }
  return context;
}

function paint(ctx: CanvasRenderingContext2D, text: string): Uint8ClampedArray {
  ctx.clearRect(0, 0, SIDE, SIDE);
  ctx.textBaseline = 'top';
  ctx.font = `${SIDE - 4}px sans-serif`;
  ctx.fillStyle = '#000';
  ctx.fillText(text, 0, 0);
  return ctx.getImageData(0, 0, SIDE, SIDE).data;
}

function same(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function blank(a: Uint8ClampedArray): boolean {
  for (let i = 3; i < a.length; i += 4) if (a[i] !== 0) return false;
  return true;
}

export function canDisplayEmoji(emoji: string): boolean {
  const known = cache.get(emoji);
  if (known !== undefined) return known;
  const ctx = canvasContext();
  let result = true;
  if (ctx) {
    try {
      // A private-use character: drawn as the missing-glyph box, if at all.
      missingGlyph ??= paint(ctx, '\u{10FFFD}');
      const drawn = paint(ctx, emoji);
      result = !blank(drawn) && !same(drawn, missingGlyph);
    } catch {
      result = true;
    }
  }
  cache.set(emoji, result);
  return result;
}
