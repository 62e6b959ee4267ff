/*
 * Pins down the arithmetic behind the browser's gestures: where a double tap, a drag or a slide
 * leads, and how a zoom is limited, shifted and brought to rest. The functions take plain numbers
 * and return new values, so the tables state inputs and results directly.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleTapTarget,
  pageAfterDrag,
  panWithin,
  pinchRange,
  slideBackdropOpacity,
  slideCloses,
  springBack,
  zoomAround,
  type ZoomLimits,
} from './media_gestures';

describe('media browser gestures', () => {
  it.each([
    [1, 2],
    [2, 1],
    [1.0001, 1],
    [0.95, 1],
    [3, 1],
  ])('a double tap at scale %d goes to %d', (from, to) => {
    // Only a scale of exactly 1 zooms in; even 1.0001 counts as zoomed and goes back to 1.
    expect(doubleTapTarget(from)).toBe(to);
  });

  it.each([
    // index, dx, width, count, flick, page
    [0, -100, 375, 4, false, 1],
    [0, -90, 375, 4, false, 0],
    [0, -20, 375, 4, true, 1],
    [2, 120, 375, 4, false, 1],
    [0, 200, 375, 4, false, 0],
    [3, -200, 375, 4, false, 3],
    [1, 0, 375, 4, true, 1],
  ])('from page %i a drag of %i on %i-wide pages of %i (flick %s) shows page %i', (index, dx, width, count, flick, page) => {
    // The slow drags lie on both sides of a quarter of the width, 93.75: 100 turns and 90 does
    // not. A flick turns at 20, but not at 0, which has no direction.
    expect(pageAfterDrag(index, dx, width, count, flick)).toBe(page);
  });

  it.each([
    [0, 812, 1, false],
    [203, 812, 0.5, true],
    [-406, 812, 0, true],
    [-600, 812, 0, true],
    [100, 812, 1 - 100 / 406, false],
    [136, 812, 1 - 136 / 406, true],
  ])('a page slid by %i on a %i-high screen has a backdrop of %d and closes: %s', (dy, h, opacity, closes) => {
    // The backdrop fades over half the height, 1 − 203 / 406 = 0.5, and stays at 0 beyond that;
    // the direction does not matter.
    expect(slideBackdropOpacity(dy, h)).toBeCloseTo(opacity, 6);
    expect(slideCloses(dy, h)).toBe(closes);
  });

  it('zooms around the finger, keeps the point under it, and recentres at 1', () => {
    // The shift makes up for the growth: 100 − 100 × 2 = −100 across and −50 + 50 × 2 = 50 down.
    const zoomed = zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: -50 });
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 50 });
    // The picture point that was under the finger: (focus - shift) / scale, the same before and after.
    expect((100 - zoomed.x) / zoomed.scale).toBe(100);
    expect(zoomAround(zoomed, 5, { x: 0, y: 0 }).scale).toBe(3);
    expect(zoomAround(zoomed, 1, { x: 30, y: 30 })).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    // limits, asked scale, scale reached
    [undefined, 0.5, 0.9],
    [undefined, 4, 3],
    [{ min: 0.8, max: 5 }, 0.5, 0.8],
    [{ min: 0.8, max: 5 }, 4, 4],
    [{ min: 0.8, max: 5 }, 7, 5],
  ])('within limits %o a pinch to %d reaches %d', (limits, asked, reached) => {
    // Limits without an overshoot stop a zoom hard at their ends.
    expect(zoomAround({ scale: 1, x: 0, y: 0 }, asked, { x: 10, y: 10 }, limits).scale).toBe(reached);
  });

  // Fingers may hold the picture between 0.64 and 6, but it rests between 0.8 and 5.
  const overshooting: ZoomLimits = { min: 0.8, max: 5, overshoot: { min: 0.64, max: 6 } };

  it.each([
    // limits, pinched to, held at, let go at
    [undefined, 4, 3, 3],
    [{ min: 0.8, max: 5 }, 7, 5, 5],
    [overshooting, 5.5, 5.5, 5],
    [overshooting, 9, 6, 5],
    [overshooting, 0.7, 0.7, 0.8],
    [overshooting, 0.1, 0.64, 0.8],
    [overshooting, 2, 2, 2],
  ])('within %o a pinch to %d holds at %d and, let go, rests at %d', (limits, asked, held, rest) => {
    const page = { width: 300, height: 600 };
    const pinched = zoomAround({ scale: 1, x: 0, y: 0 }, asked, { x: 40, y: 40 }, pinchRange(limits));
    expect(pinched.scale).toBeCloseTo(held, 9);
    expect(springBack(pinched, limits ?? { min: 0.9, max: 3 }, page).scale).toBeCloseTo(rest, 9);
  });

  it('springs back around the page centre with the edges kept out, and leaves a zoom within the limits as it is', () => {
    const page = { width: 300, height: 600 };
    const over = { scale: 6, x: 750, y: -300 };
    // 6 → 5 scales the shift by 5/6 (625, −250); x is then held at the edge, (300 × 5 − 300) / 2 = 600.
    expect(springBack(over, overshooting, page)).toEqual({ scale: 5, x: 600, y: -250 });
    expect(springBack({ scale: 0.64, x: 0, y: 0 }, overshooting, page)).toEqual({ scale: 0.8, x: 0, y: 0 });
    const within = { scale: 3, x: 10, y: 10 };
    // Checks identity, not just equality: handing back the same object lets a state update on
    // release change nothing.
    expect(springBack(within, overshooting, page)).toBe(within);
  });

  it('pans a zoomed picture only as far as its edges', () => {
    const page = { width: 300, height: 600 };
    // At scale 2 the sideways room is (300 × 2 − 300) / 2 = 150, so 500 is cut to 150; at scale 1
    // there is none.
    expect(panWithin({ scale: 2, x: 0, y: 0 }, 500, -20, page)).toEqual({ scale: 2, x: 150, y: -20 });
    expect(panWithin({ scale: 1, x: 0, y: 0 }, 40, 40, page)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
