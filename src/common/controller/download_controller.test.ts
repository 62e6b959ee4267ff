/*
 * Runs DownloadController against a real DownloadManager, with an in-memory file system and a fake
 * file server in place of disk and network. Each test builds its own set through setup, so no
 * state passes between them. Taps and addDownload return before the work is done, so the tests
 * wait with until on a task's state or on the completion callback, then check the server's
 * recorded requests, the files or the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadManager } from '../../platform/downloads/download_manager';
import { FakeFileServer, testBytes } from '../../platform/downloads/fake_file_server';
import { VfsPublicDownloads } from '../../platform/downloads/public_downloads';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { DownloadController, type DownloadCompleted } from './download_controller';
import { until } from '../../../server/test_support/waiting';

const URL = 'http://files.test/files/notes.txt';
const OTHER = 'http://files.test/files/other.txt';

/**
 * The options object is kept and read later, so a test may change granted after setup; left out,
 * it counts as granted.
 */
function setup(options: { granted?: boolean; hangAfter?: number } = {}) {
  const fs = new MemoryFileSystem();
  const server = new FakeFileServer(testBytes(800), { honorRange: true, hangAfter: options.hangAfter });
  const manager = new DownloadManager({ fs, fetch: server.fetch });
  const lines: string[] = [];
  const controller = new DownloadController({
    manager,
    fs,
    publicDownloads: new VfsPublicDownloads(fs),
    requestStoragePermission: async () => options.granted ?? true,
    log: (l) => lines.push(l),
  });
  // Not awaited: a download that starts before the directory is known fills it in by itself.
  controller.onInit();
  return { fs, server, manager, controller, lines };
}

describe('DownloadController', () => {
  it('downloads on a tap, saves a public copy and reports both paths', async () => {
    const { fs, controller } = setup();
    const done = vi.fn<DownloadCompleted>();
    controller.clickFileMessage(URL, '/downloads/notes.txt', done);
    // The callback comes after the public copy is saved, so waiting for it also covers the file
    // read below.
    await until(() => done.mock.calls.length === 1);
    expect(done).toHaveBeenCalledWith('/downloads/notes.txt', '/downloads/IM/file/notes.txt');
    expect(await fs.read('/downloads/IM/file/notes.txt')).toEqual(testBytes(800));
    expect(controller.downloadTasks.get(URL)?.status).toBe('completed');
    expect(controller.downloadDir).toBe('/downloads');
  });

  it('pauses a running download on a tap and resumes it on the next', async () => {
    const { controller, server } = setup({ hangAfter: 300 });
    const done = vi.fn<DownloadCompleted>();
    controller.clickFileMessage(URL, '/downloads/notes.txt', done);
    // The server stalls after 300 of 800 bytes, which holds the task in its downloading state for
    // the second tap.
    await until(() => controller.getTask(URL)?.received === 300);
    controller.clickFileMessage(URL, '/downloads/notes.txt', done);
    await until(() => controller.getTask(URL)?.status === 'paused');
    server.options.hangAfter = undefined;
    controller.clickFileMessage(URL, '/downloads/notes.txt', done);
    await until(() => done.mock.calls.length === 1);
    // Bytes 0 to 299 had arrived, so the resumed request asks from byte 300 on.
    expect(server.requests.map((r) => r.range)).toEqual([undefined, 'bytes=300-']);
  });

  it('starts a finished download again on a tap', async () => {
    const { controller, server } = setup();
    const done = vi.fn<DownloadCompleted>();
    controller.clickFileMessage(URL, '/downloads/notes.txt', done);
    await until(() => done.mock.calls.length === 1);
    controller.clickFileMessage(URL, '/downloads/notes.txt', done);
    await until(() => done.mock.calls.length === 2);
    expect(server.requests).toHaveLength(2);
  });

  it('does nothing on a tap while the task waits in the queue', async () => {
    const { controller, manager, lines } = setup({ hangAfter: 10 });
    // These three stalled downloads are added first to keep the next one waiting in the queue.
    for (let i = 0; i < 3; i++) controller.addDownload(`http://files.test/busy${i}`, '');
    controller.addDownload(URL, '/downloads/notes.txt');
    await until(() => controller.getTask(URL)?.status === 'queued');
    controller.clickFileMessage(URL, '/downloads/notes.txt', () => {});
    expect(manager.getTask(URL)?.status).toBe('queued');
    // A queued task matches none of the tap's branches, so the line logged before them is the last
    // one.
    expect(lines.at(-1)).toBe(
      'clickFileMessage 当前状态： queued  进度：0 完成：false  http://files.test/files/notes.txt  /downloads/notes.txt',
    );
  });

  it('starts nothing without the storage permission', async () => {
    const permission = { granted: false };
    const { controller, server } = setup(permission);
    // The permission is asked before addDownload returns, so this call still reads granted as
    // false.
    controller.addDownload(URL, '/downloads/notes.txt');
    // Granted for the next one only: once it is done, the refused one has had every chance to start.
    permission.granted = true;
    controller.addDownload(OTHER, '/downloads/other.txt');
    await until(() => controller.getTask(OTHER)?.status === 'completed', 'the granted download');
    expect(server.requests.map((r) => r.url)).not.toContain(URL);
    expect(controller.getTask(URL)).toBeUndefined();
  });
});
