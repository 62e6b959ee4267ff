/*
 * Checks the scanner's pure pieces without a browser page: the sweep and band arithmetic, the
 * pixel decoder, and how `ScanCamera` drives a torch. Codes for the decoder are generated with
 * `qrcode` and rasterised by hand into plain RGBA arrays, so no canvas is needed. A fake track
 * stands in for the camera; it records what is asked of it and reports that state back.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { decodeQrPixels } from './qr_decoder';
import { bandPlace, scanPhase } from './qr_scan_box_painter';
import { ScanCamera, type CameraTrack } from './scan_camera';

describe('the scan box', () => {
  // One cycle lasts 4000 ms. At 2250 the band is 250 ms into its way up, so 1 - 0.25 = 0.75; 4250
  // wraps round to 250 and gives 0.25 going down again.
  it.each([
    [0, 0, true],
    [500, 0.5, true],
    [1500, 1, true],
    [2250, 0.75, false],
    [3500, 0, false],
    [4250, 0.25, true],
  ])('at %i ms stands at %f, going down: %s', (ms, value, isForward) => {
    expect(scanPhase(ms)).toEqual({ value, isForward });
  });

  it('hides the band wholly above the box at 0 and below it at 1', () => {
    const h = 300;
    const start = bandPlace(h, 0);
    // The band is 0.45 × 300 = 135 high. At 0 its top is -135, so its bottom edge touches 0; at 1
    // its top is 435 - 135 = 300, the box's lower edge.
    expect(start.height).toBeCloseTo(135);
    expect(start.top + start.height).toBeCloseTo(0);
    expect(bandPlace(h, 1).top).toBeCloseTo(h);
  });
});

/** The pixels of a QR code holding `text`, black on white, 4 pixels a module. */
function qrPixels(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  // The blank border is counted in modules on both sides: a code 21 modules wide gives (21 + 8) ×
  // 4 = 116 pixels.
  const side = (modules.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const [mx, my] = [Math.floor(x / scale) - quiet, Math.floor(y / scale) - quiet];
      // The border gives indices below 0 or past the last module, so the range is tested before
      // the module is looked up.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(mx, my) === 1;
      // Only the three colour bytes turn to 0; the fourth, alpha, keeps its 255 so the pixel stays
      // opaque.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' };
}

describe('the decoder', () => {
  it('reads the text of a code, and nothing from a blank picture', () => {
    expect(decodeQrPixels(qrPixels('im/joinGroup/g-42'))).toBe('im/joinGroup/g-42');
    expect(decodeQrPixels(qrPixels('扫一扫 https://velmo.test/?a=1'))).toBe('扫一扫 https://velmo.test/?a=1');
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData;
    expect(decodeQrPixels(blank)).toBeNull();
  });
});

function track(torch: boolean | undefined): CameraTrack & { applied: unknown[]; on: boolean } {
  const t = {
    applied: [] as unknown[],
    on: false,
    // Undefined stands for a track that doesn't mention a torch, which differs from one that
    // reports `torch: false`.
    getCapabilities: () => (torch === undefined ? {} : ({ torch } as MediaTrackCapabilities)),
    getSettings: () => ({ torch: t.on }) as MediaTrackSettings,
    applyConstraints: async (constraints: MediaTrackConstraints) => {
      t.applied.push(constraints);
      t.on = (constraints.advanced?.[0] as { torch?: boolean }).torch === true;
    },
    stop: () => {},
  };
  return t;
}

describe('the camera torch', () => {
  it('switches where the track reports one, and reads its state back', async () => {
    const t = track(true);
    const camera = new ScanCamera(null, t);
    expect(camera.torchSupported).toBe(true);
    await camera.setTorch(true);
    expect(camera.torchOn).toBe(true);
    expect(t.applied).toEqual([{ advanced: [{ torch: true }] }]);
  });

  it.each([false, undefined])('is not offered, nor asked for, where the capability is %s', async (torch) => {
    const t = track(torch);
    const camera = new ScanCamera(null, t);
    expect(camera.torchSupported).toBe(false);
    await camera.setTorch(true);
    expect(t.applied).toEqual([]);
  });
});
