/*
 * Checks the crop arithmetic on plain numbers, without a DOM: the frame that fits a stage, the
 * picture's placement under a frame, and the output size. Placements start from initialPlacement,
 * go through a pan or zoom, and are judged by their own values or by the source pixels sourceRect
 * derives from them.
 */
import { describe, expect, it } from 'vitest';

import {
  MAX_OUTPUT_SIDE,
  MAX_ZOOM,
  fitFrame,
  initialPlacement,
  outputSize,
  panPlacement,
  sourceRect,
  zoomPlacement,
} from './crop_geometry';

const stage = { width: 375, height: 600 };

describe('the crop frame', () => {
  // A margin of 24 leaves 327 by 552. Width limits the square and 16:9 frames; at 1:3 the height
  // does, giving 552 / 3 = 184 wide.
  it.each([
    ['square', 1, { width: 327, height: 327 }],
    ['16:9', 16 / 9, { width: 327, height: 327 / (16 / 9) }],
    ['a tall picture of 1:3', 1 / 3, { width: 552 / 3, height: 552 }],
    ['an unusable ratio falls back to square', Number.NaN, { width: 327, height: 327 }],
  ])('%s is the largest that fits inside the margin, centred', (_name, aspect, size) => {
    const frame = fitFrame(stage, aspect, 24);
    expect(frame.width).toBeCloseTo(size.width);
    expect(frame.height).toBeCloseTo(size.height);
    expect(frame.x).toBeCloseTo((stage.width - frame.width) / 2);
    expect(frame.y).toBeCloseTo((stage.height - frame.height) / 2);
  });
});

describe('placing the picture under the frame', () => {
  const picture = { width: 1000, height: 500 };
  const frame = { width: 300, height: 300 };

  it('starts covering the frame, centred: the crop is the middle square of a wide picture', () => {
    // Covering needs max(300 / 1000, 300 / 500) = 0.6, so the picture shows 600 wide with dx -150,
    // and 150 / 0.6 = 250 source pixels are cut off at the left.
    const placement = initialPlacement(picture, frame);
    expect(placement.scale).toBeCloseTo(0.6);
    expect(sourceRect(picture, frame, placement)).toEqual({ x: 250, y: 0, width: 500, height: 500 });
  });

  it('never drags the picture off the frame: a drag far to the right stops at its left edge', () => {
    const start = initialPlacement(picture, frame);
    const dragged = panPlacement(picture, frame, start, 10_000, -10_000);
    expect(dragged.dx).toBe(0);
    expect(dragged.dy).toBe(0);
    expect(sourceRect(picture, frame, dragged)).toMatchObject({ x: 0, y: 0 });
    // The other limit is dx = 300 - 600 = -300, which is 500 source pixels.
    const other = panPlacement(picture, frame, start, -10_000, 0);
    expect(sourceRect(picture, frame, other).x).toBeCloseTo(500);
  });

  it('zooms about the frame centre and keeps within one to four times the cover', () => {
    const start = initialPlacement(picture, frame);
    const twice = zoomPlacement(picture, frame, start, 2);
    const crop = sourceRect(picture, frame, twice);
    expect(crop.width).toBeCloseTo(250);
    expect(crop.x + crop.width / 2).toBeCloseTo(500);
    expect(crop.y + crop.height / 2).toBeCloseTo(250);
    // A zoom of 50 asks for scale 30 and is held at 2.4; 0.1 asks for 0.06 and is raised to the
    // cover.
    expect(zoomPlacement(picture, frame, start, 50).scale).toBeCloseTo(0.6 * MAX_ZOOM);
    expect(zoomPlacement(picture, frame, twice, 0.1).scale).toBeCloseTo(0.6);
  });

  it('keeps the source size of a crop, shrinking only past the longest side allowed', () => {
    expect(outputSize({ width: 500, height: 500 })).toEqual({ width: 500, height: 500 });
    // The factor is 2048 / 8000 = 0.256, so 4000 becomes 1024.
    expect(outputSize({ width: 8000, height: 4000 })).toEqual({ width: MAX_OUTPUT_SIDE, height: MAX_OUTPUT_SIDE / 2 });
  });
});
