/*
 * Checks the range arithmetic on its own, then runs whole downloads against an in-memory file
 * system and a fake HTTP server. Each download test calls `setup` for a fresh pair of the two,
 * starts a downloader built on them, and judges it by the files left in `/documents`, the result
 * of `start` or the requests the server recorded. The server's settings steer a run into the
 * fallback, failure or cancel path.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileServer, testBytes } from '../../platform/downloads/fake_file_server';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { MultiThreadDownloader, splitRanges } from './multi_thread_downloader';
import { until } from '../../../server/test_support/waiting';

const URL = 'http://files.test/v/clip.mp4';

function setup(size: number, options: ConstructorParameters<typeof FakeFileServer>[1] = { honorRange: true }) {
  const fs = new MemoryFileSystem();
  const server = new FakeFileServer(testBytes(size), options);
  const make = (fileName = 'clip.mp4', length?: number) => new MultiThreadDownloader(fileName, length, URL, { fs, fetch: server.fetch });
  return { fs, server, make };
}

describe('splitRanges', () => {
  it.each([
    [
      1000,
      [
        [0, 249],
        [250, 499],
        [500, 749],
        [750, 999],
      ],
    ],
    [
      1001,
      [
        [0, 250],
        [251, 501],
        [502, 752],
        [753, 1000],
      ],
    ],
    [
      5,
      [
        [0, 1],
        [2, 3],
        [4, 4],
      ],
    ],
    [1, [[0, 0]]],
  ])('splits %i bytes', (size, ranges) => {
    // For 1001 bytes a part is ceil(1001 / 4) = 251 long, so the last one starts at 753 and is cut
    // to end at 1000. For 5 bytes a part is 2 long and a fourth would start at 6, past the end, so
    // only three come out.
    expect(splitRanges(size).map((r) => [r.start, r.end])).toEqual(ranges);
  });
});

describe('MultiThreadDownloader', () => {
  it('downloads four ranges and joins them into the documents directory', async () => {
    const { fs, server, make } = setup(1001);
    const progress: number[] = [];
    const path = await make().start((p) => progress.push(p));
    expect(path).toBe('/documents/clip.mp4');
    expect(await fs.read(path!)).toEqual(testBytes(1001));
    expect(await fs.list('/documents')).toEqual(['clip.mp4']);
    // The redirect lookup and the HEAD request carry no range and are filtered out; sorting keeps
    // the check independent of the order in which the parallel requests arrive.
    expect(
      server.requests
        .filter((r) => r.range)
        .map((r) => r.range)
        .sort(),
    ).toEqual(['bytes=0-250', 'bytes=251-501', 'bytes=502-752', 'bytes=753-1000']);
    expect(progress.at(-1)).toBe(1);
  });

  // These sizes all give fewer than four parts: 9 bytes make parts of 3, and a fourth would start
  // at 9, just past the last byte, 8.
  it.each([1, 3, 5, 6, 9])('downloads a file of %i bytes', async (size) => {
    const { fs, make } = setup(size);
    const path = await make().start(() => {});
    expect(await fs.read(path!)).toEqual(testBytes(size));
  });

  it('still gives a correct file when the server ignores ranges', async () => {
    const { fs, server, make } = setup(1000, { honorRange: false });
    const path = await make().start(() => {});
    expect(await fs.read(path!)).toEqual(testBytes(1000));
    expect(await fs.list('/documents')).toEqual(['clip.mp4']);
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', range: undefined });
  });

  it('uses the given length without asking the server', async () => {
    const { server, make } = setup(400);
    // The redirect lookup still goes out as a GET; a known length saves only the HEAD request.
    await make('clip.mp4', 400).start(() => {});
    expect(server.requests.some((r) => r.method === 'HEAD')).toBe(false);
  });

  it('gives no file and asks for no range when no size can be found', async () => {
    const { server, make } = setup(400);
    server.hideLength = true;
    expect(await make().start(() => {})).toBeUndefined();
    expect(server.requests.some((r) => r.range)).toBe(false);
  });

  it('fails and leaves no part behind when a range fails', async () => {
    const { fs, make } = setup(1000, { honorRange: true, failAfter: 120 });
    // The failed range's own error comes through unchanged, but only after all ranges have settled
    // and their parts are deleted.
    await expect(make().start(() => {})).rejects.toThrow(/network error/);
    expect(await fs.list('/documents')).toEqual([]);
  });

  it('stops every range on cancel and leaves nothing', async () => {
    const { fs, server, make } = setup(1000, { honorRange: true, hangAfter: 50 });
    const downloader = make();
    const run = downloader.start(() => {});
    // Cancelled while all four ranges are on their way.
    await until(() => server.requests.filter((r) => r.range !== undefined).length === 4, 'the four ranges');
    // A cancel during the size lookup would be swallowed there and make `start` resolve to
    // undefined, so the rejection expected below needs the ranges to be under way.
    downloader.cancel();
    await expect(run).rejects.toThrow('Download cancelled');
    expect(await fs.list('/documents')).toEqual([]);
  });

  it('keeps an outside file name inside the documents directory', async () => {
    const { make } = setup(10);
    expect(await make('../../cache/x.mp4').start(() => {})).toBe('/documents/x.mp4');
  });
});
