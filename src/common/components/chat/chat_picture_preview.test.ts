/*
 * Checks the plain functions behind the preview: video detection by address, page rounding and
 * backdrop fading.
 */
import { describe, expect, it } from 'vitest';
import { isVideoAddress, nearestPage } from './chat_picture_preview';
import { previewBackdropOpacity } from './media_browser/media_gestures';

describe('picture preview', () => {
  it.each([
    ['http://h/files/a/clip.mp4', true],
    ['http://h/files/a/CLIP.WebM?x=1', true],
    ['http://h/files/a/face.png', false],
    ['http://h/files/a.mp4/face', false],
    ['http://h/files/a/noextension', false],
  ])('%s names a video: %s', (url, video) => {
    expect(isVideoAddress(url)).toBe(video);
  });

  // One page step is 375 + 50 = 425, so 212 rounds down and 213 up; 5000 is held to the last
  // index, 2.
  it.each([
    [0, 0],
    [300, 1], // 375 + 50 per page: past half way to the next
    [212, 0],
    [213, 1],
    [5000, 2],
  ])('scrolled to %i shows page %i of 3', (scrollLeft, page) => {
    expect(nearestPage(scrollLeft, 375, 3)).toBe(page);
  });

  // A 540 by 720 screen gives 900, and 1 - 250 / 450 = 0.444.
  it.each([
    [0, 1],
    [-250, 0.444],
    [450, 0],
    [900, 0],
  ])('a slide of %i leaves the backdrop at %d (screen diagonal 900)', (offset, opacity) => {
    expect(previewBackdropOpacity(offset, 540, 720)).toBeCloseTo(opacity, 3);
  });
});
