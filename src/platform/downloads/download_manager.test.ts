/*
 * Exercises resumable downloads from the reading of range headers up to whole transfers, over an
 * in-memory file system and a fake server whose options can be changed in the middle of a test.
 * Most manager tests follow one path: add a download, stall or break the answer at a known byte,
 * act on the task, then compare the stored bytes and the ranges the server was asked for. The file
 * system, server and manager are rebuilt before each test, so the recorded requests start from
 * none.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../fs/memory_file_system';
import { decideResume, parseContentRange } from './content_range';
import { DownloadManager } from './download_manager';
import { FakeFileServer, testBytes } from './fake_file_server';
import { until } from '../../../server/test_support/waiting';

const URL = 'http://files.test/files/report.pdf?sig=abc';
/**
 * The byte counts in the tests below are offsets into these 1000 bytes, so a full range ends at
 * 999.
 */
const FILE = testBytes(1000);

let fs: MemoryFileSystem;
let server: FakeFileServer;
let manager: DownloadManager;

beforeEach(() => {
  fs = new MemoryFileSystem();
  server = new FakeFileServer(FILE, { honorRange: true });
  manager = new DownloadManager({ fs, fetch: server.fetch });
});

describe('content range answers', () => {
  const h = (values: Record<string, string>) => new Headers(values);

  // The end of a range is inclusive: in a file of 10 bytes the last valid end is 9, so "0-10/10"
  // is refused, as is "5-4", which ends before it starts.
  it.each([
    ['bytes 0-99/1000', { start: 0, end: 99, total: 1000 }],
    ['bytes 500-999/*', { start: 500, end: 999, total: undefined }],
    ['bytes 5-4/10', undefined],
    ['bytes 0-10/10', undefined],
    ['items 0-1/2', undefined],
    [null, undefined],
  ])('parses %j', (header, range) => {
    expect(parseContentRange(header)).toEqual(range);
  });

  // With 400 bytes kept, only 400-999 of 1000 closes the gap. The range 400-499 starts at the
  // right place but stops short, so it is refused too. A 416 leads to a plain retry only because
  // bytes are kept; with none it would be a failure.
  it.each([
    ['the rest of the file', 400, 206, { 'content-range': 'bytes 400-999/1000' }, { action: 'append', total: 1000 }],
    ['a whole file for a range request', 400, 200, { 'content-length': '1000' }, { action: 'restart', total: 1000 }],
    ['another range', 400, 206, { 'content-range': 'bytes 0-999/1000' }, { action: 'retryPlain' }],
    ['a range short of the end', 400, 206, { 'content-range': 'bytes 400-499/1000' }, { action: 'retryPlain' }],
    ['a 206 without a range header', 400, 206, {}, { action: 'retryPlain' }],
    ['range not satisfiable', 1000, 416, {}, { action: 'retryPlain' }],
    ['an error', 0, 404, {}, { action: 'fail', reason: 'HTTP 404' }],
    ['a plain download', 0, 200, {}, { action: 'restart', total: undefined }],
  ])('treats %s', (_name, kept, status, headers, decision) => {
    expect(decideResume(kept, status, h(headers))).toEqual(decision);
  });
});

describe('DownloadManager', () => {
  it('downloads into the downloads directory under a safe name and remembers where', async () => {
    const task = await manager.add(URL);
    // The task is handed back before its transfer has ended, so the results are read only after
    // the manager is idle.
    await manager.idle();
    expect(task.path).toBe('/downloads/report.pdf');
    expect(task.status).toBe('completed');
    expect(task.progress).toBe(1);
    expect(await fs.read('/downloads/report.pdf')).toEqual(FILE);
    expect(await fs.exists('/downloads/report.pdf.part')).toBe(false);
    expect(await manager.cachedPath(URL)).toBe('/downloads/report.pdf');
    // A new manager over the same storage still knows it.
    const later = new DownloadManager({ fs, fetch: server.fetch });
    await later.restore();
    expect(await later.cachedPath(URL)).toBe('/downloads/report.pdf');
    // One request in total shows that neither the cached lookups nor the restore fetched the file
    // again.
    expect(server.requests).toHaveLength(1);
  });

  it('puts a hostile address name into the target directory, never above it', async () => {
    await fs.mkdir('/downloads/IM');
    // Decoded, the name is "../../documents/evil"; only its last segment may survive as the file
    // name.
    const task = await manager.add('http://files.test/..%2F..%2Fdocuments%2Fevil', '/downloads/IM');
    expect(task.path).toBe('/downloads/IM/evil');
    await expect(manager.add(URL, '/downloads/../documents/x')).rejects.toThrow(/relative/);
  });

  it('pauses, keeps the bytes, and resumes with a range that is appended', async () => {
    // The server stalls after 400 bytes, which holds the transfer at a known point so that the
    // pause cannot race with its completion.
    server.options.hangAfter = 400;
    const task = await manager.add(URL);
    await until(() => task.received === 400);
    await manager.pause(URL);
    expect(task.status).toBe('paused');
    expect(await fs.size(task.partPath)).toBe(400);
    // Lifted before the resume, so that the second answer can run to its end.
    server.options.hangAfter = undefined;
    await manager.resume(URL);
    await manager.idle();
    // Bytes 0 to 399 are already kept, so the resumed request starts at offset 400.
    expect(server.requests.map((r) => r.range)).toEqual([undefined, 'bytes=400-']);
    expect(task.status).toBe('completed');
    expect(await fs.read(task.path)).toEqual(FILE);
  });

  it('starts again from zero when the server ignores the range', async () => {
    server.options.hangAfter = 300;
    const task = await manager.add(URL);
    await until(() => task.received === 300);
    await manager.pause(URL);
    // Replacing the whole options object also drops the stall. The server now answers with the
    // full file, and appending that to the 300 kept bytes would give 1300 bytes, which the final
    // comparison would catch.
    server.options = { honorRange: false };
    await manager.resume(URL);
    await manager.idle();
    expect(server.requests.map((r) => r.range)).toEqual([undefined, 'bytes=300-']);
    expect(await fs.read(task.path)).toEqual(FILE);
  });

  it('asks again without a range when the answered range does not fit', async () => {
    server.options.hangAfter = 300;
    const task = await manager.add(URL);
    await until(() => task.received === 300);
    await manager.pause(URL);
    server.options = { honorRange: true, wrongRange: true };
    await manager.resume(URL);
    await manager.idle();
    // Three requests: the first plain one, the resume from 300, and a plain one after the answered
    // range did not match the kept bytes.
    expect(server.requests.map((r) => r.range)).toEqual([undefined, 'bytes=300-', undefined]);
    expect(await fs.read(task.path)).toEqual(FILE);
  });

  it('removes the part when the download fails, and a new add starts over', async () => {
    server.options.failAfter = 500;
    const task = await manager.add(URL);
    await manager.idle();
    expect(task.status).toBe('failed');
    // Unlike a pause, a failure keeps no partial bytes.
    expect(await fs.exists(task.partPath)).toBe(false);
    expect(await fs.exists(task.path)).toBe(false);
    expect(await manager.cachedPath(URL)).toBeUndefined();
    server.options = {};
    const again = await manager.add(URL);
    await manager.idle();
    // A failed task is not reused: adding the address again gives a new object, while an
    // unfinished one is returned as it is.
    expect(again).not.toBe(task);
    expect(await fs.read(again.path)).toEqual(FILE);
  });

  it.each([404, 500])('fails on HTTP %i without leaving a file', async (status) => {
    server.options.status = status;
    const task = await manager.add(URL);
    await manager.idle();
    expect([task.status, task.error]).toEqual(['failed', `HTTP ${status}`]);
    expect(await fs.list('/downloads')).toEqual([]);
  });

  it('returns the unfinished task of the same address and target', async () => {
    server.options.hangAfter = 100;
    const task = await manager.add(URL);
    expect(await manager.add(URL)).toBe(task);
    await manager.pause(URL);
    expect(await manager.add(URL)).toBe(task);
    await manager.remove(URL);
    // The caller's reference still reports the cancellation, although the manager no longer finds
    // the task by its address.
    expect(task.status).toBe('canceled');
    expect(manager.getTask(URL)).toBeUndefined();
    expect(await fs.exists(task.partPath)).toBe(false);
  });

  it('comes back paused after a reload in the middle, and finishes from the kept bytes', async () => {
    server.options.hangAfter = 600;
    const task = await manager.add(URL);
    await until(() => task.received === 600);
    await manager.pause(URL);
    await manager.idle();
    // A second manager over the same file system stands in for the reloaded page: what it knows
    // can only come from storage.
    const later = new DownloadManager({ fs, fetch: server.fetch });
    await later.restore();
    const restored = later.getTask(URL)!;
    // The download comes back paused, not running, and continues only once it is resumed.
    expect([restored.status, restored.received]).toEqual(['paused', 600]);
    server.options.hangAfter = undefined;
    await later.resume(URL);
    await later.idle();
    expect(await fs.read(restored.path)).toEqual(FILE);
    expect(server.requests.at(-1)?.range).toBe('bytes=600-');
  });

  it('publishes the progress as it goes', async () => {
    const task = await manager.add(URL);
    const seen: number[] = [];
    // The autorun records the progress once at the start and again whenever the observable value
    // changes.
    const stop = autorun(() => seen.push(task.progress));
    await manager.idle();
    stop();
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(3);
    // Equal to its own sorted copy means that the progress never went backwards. The copy is
    // needed because sort reorders an array in place.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });

  it('runs at most the given number of downloads at once', async () => {
    // Stalling after 10 bytes keeps the first download in the only slot, so the second has to stay
    // queued until the pause frees it.
    server.options.hangAfter = 10;
    const limited = new DownloadManager({ fs, fetch: server.fetch, maxConcurrent: 1 });
    const a = await limited.add('http://files.test/a');
    const b = await limited.add('http://files.test/b');
    await until(() => a.received === 10);
    expect(b.status).toBe('queued');
    await limited.pause('http://files.test/a');
    await until(() => b.status === 'downloading');
  });
});
