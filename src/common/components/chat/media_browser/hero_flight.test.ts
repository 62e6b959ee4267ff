/*
 * Checks the pure geometry of the thumbnail flight: fitting a picture into a frame, tweening
 * between two rectangles, and the closing frame built on that tween. Plain numbers go in and come
 * out, so no page needs to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { closingFrame, containRect, lerpRect } from './hero_flight';

const screen = { left: 0, top: 0, width: 375, height: 812 };
const thumb = { left: 20, top: 300, width: 120, height: 90 };

describe('hero flight', () => {
  it.each([
    ['a wide picture fills the width', 4 / 3, { left: 0, top: 265.375, width: 375, height: 281.25 }],
    ['a tall picture fills the height', 0.25, { left: 86, top: 0, width: 203, height: 812 }],
    ['no aspect keeps the frame', 0, screen],
  ])('%s', (_what, aspect, rect) => {
    // For 4 / 3 the width is min(375, 812 × 4 / 3) = 375, the height 281.25, and the top (812 −
    // 281.25) / 2 = 265.375.
    expect(containRect(screen, aspect)).toEqual(rect);
  });

  it('tweens the rectangle linearly', () => {
    expect(lerpRect(thumb, screen, 0.5)).toEqual({ left: 10, top: 150, width: 247.5, height: 451 });
  });

  it.each([
    // t, slide, expected [left, thumb opacity, picture opacity, dy, scale]
    [1, { dx: 0, dy: 0, scale: 1 }, [0, 0, 1, 0, 1]],
    [0, { dx: 0, dy: 0, scale: 1 }, [20, 1, 0, 0, 1]],
    [1, { dx: 0, dy: 200, scale: 0.8 }, [0, 0, 1, 200, 0.8]],
    [0.5, { dx: 0, dy: 200, scale: 0.8 }, [10, 0.5, 0.5, 100, 0.9]],
    [0, { dx: 0, dy: 200, scale: 0.8 }, [20, 1, 0, 0, 1]],
  ] as const)('closing at t = %d from a slide of %o', (t, slide, [left, thumbOpacity, pictureOpacity, dy, scale]) => {
    // Halfway, a slide of 200 at scale 0.8 gives dy 100 and scale 1 + (0.8 − 1) × 0.5 = 0.9.
    const f = closingFrame(t, screen, thumb, slide);
    expect([f.rect.left, f.thumbOpacity, f.pictureOpacity, f.dy, f.scale]).toEqual([left, thumbOpacity, pictureOpacity, dy, scale]);
  });
});
