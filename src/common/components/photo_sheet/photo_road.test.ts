/*
 * Runs cropAndUpload against in-memory ports that record what they are asked to do. Single ports
 * are replaced to play a cancelled crop, an answer without an address or a failed upload, and the
 * result is then compared with the recorded calls, uploads and log lines.
 */
import { describe, expect, it } from 'vitest';

import { cropAndUpload, type PhotoRoadPorts } from './photo_road';

/**
 * Overrides are spread last and win over the defaults, so a replaced compress or upload no longer
 * records anything here.
 */
function road(overrides: Partial<PhotoRoadPorts> = {}) {
  const calls: string[] = [];
  const uploads: { id: string; filePath: string; name: string }[] = [];
  const log: string[] = [];
  let loading = 0;
  const ports: PhotoRoadPorts = {
    crop: async (path) => `/tmp/photo/cropped-of-${path.split('/').pop()}`,
    compress: async (path, quality) => {
      calls.push(`compress ${path} ${quality}`);
      return path.endsWith('.gif') ? path : `/cache/compressed-${path.split('/').pop()}`;
    },
    upload: async (id, filePath, name) => {
      uploads.push({ id, filePath, name });
      return JSON.stringify({ url: 'http://127.0.0.1/f/1.jpg' });
    },
    // Counts the running work; the finally brings the count down even when the work rejects.
    loading: async (work) => {
      loading += 1;
      try {
        return await work();
      } finally {
        loading -= 1;
      }
    },
    newID: () => 'id-1',
    log: (line) => log.push(line),
    ...overrides,
  };
  // loading is a plain number, so it is handed out through a function; returned directly it would
  // stay at 0.
  return { ports, calls, uploads, log, loadingNow: () => loading };
}

describe('crop, compress and upload', () => {
  it('uploads a cropped picture under its file name alone and answers the cropped path with the address', async () => {
    const r = road();
    const result = await cropAndUpload(r.ports, '/tmp/photo/me.png', 60);
    expect(result).toEqual({ path: '/tmp/photo/cropped-of-me.png', url: 'http://127.0.0.1/f/1.jpg' });
    expect(r.calls).toEqual(['compress /tmp/photo/cropped-of-me.png 60']);
    expect(r.uploads).toEqual([{ id: 'id-1', filePath: '/cache/compressed-cropped-of-me.png', name: 'compressed-cropped-of-me.png' }]);
    expect(r.log).toEqual(['-----------crop path: /tmp/photo/cropped-of-me.png', 'url:http://127.0.0.1/f/1.jpg']);
  });

  it('sends a .gif uncropped under its whole path, but offers a .GIF to the cropper', async () => {
    const cropped: string[] = [];
    // The comma expression records the path, then answers that path with ".jpg" added.
    const r = road({ crop: async (path) => (cropped.push(path), `${path}.jpg`) });
    expect(await cropAndUpload(r.ports, '/tmp/photo/a.gif')).toEqual({ path: '/tmp/photo/a.gif', url: 'http://127.0.0.1/f/1.jpg' });
    // An uncropped file keeps its whole path as the upload name; only cropped ones are cut after
    // the last slash.
    expect(r.uploads[0]).toMatchObject({ filePath: '/tmp/photo/a.gif', name: '/tmp/photo/a.gif' });
    expect(r.log[0]).toBe('-----------source path: /tmp/photo/a.gif');
    await cropAndUpload(r.ports, '/tmp/photo/b.GIF');
    // The .gif check is case-sensitive: a.gif skipped the cropper and b.GIF did not.
    expect(cropped).toEqual(['/tmp/photo/b.GIF']);
  });

  it('ends with nothing and uploads nothing when the crop is cancelled', async () => {
    const r = road({ crop: async () => null });
    expect(await cropAndUpload(r.ports, '/tmp/photo/me.jpg')).toEqual({});
    expect(r.uploads).toEqual([]);
    expect(r.calls).toEqual([]);
  });

  it('gives no address for an answer that names none, and passes a failed upload on with the overlay gone', async () => {
    const none = road({ upload: async () => '{"size":3}' });
    expect(await cropAndUpload(none.ports, '/tmp/photo/me.jpg')).toEqual({ path: '/tmp/photo/cropped-of-me.jpg' });
    const failing = road({ upload: async () => Promise.reject(new Error('quota')) });
    await expect(cropAndUpload(failing.ports, '/tmp/photo/me.jpg')).rejects.toThrow('quota');
    // The upload rejected inside the loading port, so a count of 0 shows that its finally ran.
    expect(failing.loadingNow()).toBe(0);
  });
});
