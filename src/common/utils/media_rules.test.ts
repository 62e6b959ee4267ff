/*
 * Pins the naming, type and size rules for pictures and videos through tables of inputs and
 * expected results. The functions are pure, so no file system, canvas or FFmpeg is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  allowImageType,
  compressedSize,
  getMediaType,
  pictureOutputType,
  pictureTarget,
  thumbnailName,
  videoDurationSeconds,
} from './media_rules';

describe('preparing pictures', () => {
  it.each([
    ['a.GIF', undefined],
    ['a.jpeg', 'image/jpeg'],
    ['a.JPG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.bmp', 'image/jpeg'],
    ['a.heic', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('encodes %s as %s', (name, type) => {
    expect(pictureOutputType(name)).toBe(type);
  });

  // The second source already sits at its own target, so the prefix keeps it from being
  // overwritten. The BMP gains ".jpg" because its content becomes JPEG.
  it.each([
    ['/temporary/picked/Photo.PNG', '/cache/photo.png'],
    ['/cache/photo.png', '/cache/compressed-photo.png'],
    ['/temporary/picked/scan.bmp', '/cache/scan.bmp.jpg'],
    ['/temporary/picked/x.jpeg', '/cache/x.jpeg'],
  ])('writes %s to %s', (source, target) => {
    expect(pictureTarget(source, '/cache')).toBe(target);
  });

  // For 4000 × 3000 the ratios are 0.48 and 0.36; the larger wins, giving 1920 × 1440. For 8000 ×
  // 1000 they are 0.24 and 1.08, capped at 1, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1000, 800, 1000, 800],
    [8000, 1000, 8000, 1000],
    [0, 10, 0, 0],
  ])('draws %i × %i at %i × %i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('lets only the six picture types through and knows types by extension', () => {
    expect(['image/png', 'image/JPEG', 'image/gif', 'image/bmp', 'image/webp'].every((t) => allowImageType(t))).toBe(true);
    // HEIC and SVG have a known type by extension, but that alone does not admit them as pictures.
    expect(allowImageType('image/heic')).toBe(false);
    expect(allowImageType('image/svg+xml')).toBe(false);
    expect(allowImageType(undefined)).toBe(false);
    expect(getMediaType('Report.PDF')).toBe('application/pdf');
    expect(getMediaType('clip.mp4')).toBe('video/mp4');
    expect(getMediaType('archive.unknownext')).toBeUndefined();
  });
});

describe('preparing videos', () => {
  // The switch to milliseconds lies strictly above 1000: 1000 stays 1000 s, while 1001 becomes 1
  // s. 12,999 gives 12 because the fraction is cut, not rounded.
  it.each([
    [12, 12],
    [1000, 1000],
    [1001, 1],
    [12_999, 12],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('holds a duration of %d as %d s', (duration, seconds) => {
    expect(videoDurationSeconds(duration)).toBe(seconds);
  });

  it('names the first frame after the file name up to its first dot', () => {
    expect(thumbnailName('/temporary/picked/trip.2024.mp4')).toBe('trip.png');
    expect(thumbnailName('/cache/video/clip')).toBe('clip.png');
  });
});
