/*
 * Runs WApis over HTTP against a recording server, so that paths, tokens and JSON bodies are
 * checked as they were really sent. Each test sets the shared `data`, makes a call, then reads the
 * last recorded request or the parsed answer. Publishing also gets a fake device in place of the
 * engine and overlay, which records uploads and progress. One server serves the whole file, while
 * the fixture, the WApis object and the default answer are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OnUploadFileListener } from '../engine/listener/on_upload_file_listener';
import { installApiFixture, type ApiEffects } from '../common/apis/test_support/api_fixture';
import { RecordingServer } from '../common/apis/test_support/recording_server';
import { WApis, type PublishDevice } from './w_apis';

let server: RecordingServer;
let effects: ApiEffects;
let apis: WApis;
let data: unknown = {};

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  effects = installApiFixture(server);
  apis = new WApis(effects.apis);
  data = {};
  // `data` is read when a request arrives, so a test changes the next answer just by assigning the
  // variable.
  server.answer = () => ({ body: JSON.stringify({ errCode: 0, errMsg: '', data }) });
});

const lastBody = () => JSON.parse(server.requests.at(-1)!.bodyText) as Record<string, unknown>;

/** An engine whose uploads answer in the order given by `finish`, reporting progress through the one listener slot. */
function fakeDevice(options: { fail?: string } = {}) {
  // A single slot, as in the engine: setting a listener replaces the one before.
  let listener: OnUploadFileListener | undefined;
  const uploads: { id: string; filePath: string; name: string }[] = [];
  const shown: [number, string][] = [];
  let hidden = 0;
  const device: PublishDevice = {
    setUploadListener: (l) => (listener = l),
    async uploadFile(o) {
      uploads.push(o);
      listener?.uploadProgress(o.id, 1024, 512, 512);
      // Progress for a foreign id; the publish must ignore it, or a 100% would reach the overlay.
      listener?.uploadProgress('someone-else', 1024, 1024, 1024);
      // Fails after progress was shown but before `complete`, so only the `finally` in
      // publishMoments can take the overlay down.
      if (o.filePath === options.fail) throw new Error('upload failed');
      listener?.complete(o.id, 1024, `http://f/${o.filePath}`, 1);
      return JSON.stringify({ url: `http://f/${o.filePath.replace(/^\//, '')}` });
    },
    showProgress: (v, s) => void shown.push([v, s]),
    dismissProgress: () => void (hidden += 1),
  };
  return { device, uploads, shown, hidden: () => hidden };
}

describe('WApis', () => {
  it('sends each call to its path with its body and reads the answers, defaults included', async () => {
    await apis.commentMoments('w1', null, 'hi');
    expect([server.requests.at(-1)!.path, server.requests.at(-1)!.headers.token, lastBody()]).toEqual([
      '/chat/office/work_moment/comment/add',
      'CHAT-TOKEN',
      { workMomentID: 'w1', replyUserID: '', content: 'hi' },
    ]);
    // `data` is still {} here, and a missing total reads as 0.
    expect(await apis.getUnreadCount()).toBe(0);
    data = { total: 4 };
    expect(await apis.getUnreadCount()).toBe(4);
    data = {};
    expect(await apis.getInteractiveLogs(2)).toEqual([]);
    expect(lastBody()).toEqual({ pagination: { pageNumber: 2, showNumber: 20 } });
    data = { workMoments: [{ workMomentID: 'a', type: 3 }] };
    expect((await apis.getInteractiveLogs(1)).map((e) => [e.workMomentID, e.type])).toEqual([['a', 3]]);
    data = { workMoments: [{ workMomentID: 'p' }], currentPage: 1 };
    expect((await apis.getUserMomentsList(1, 'u9')).workMoments?.[0].workMomentID).toBe('p');
    expect(lastBody()).toEqual({ userID: 'u9', pagination: { pageNumber: 1, showNumber: 20 } });
    // An empty post object is accepted and merely has no id, whereas a missing `workMoment` key,
    // tested next, is an error naming that key.
    data = { workMoment: {} };
    expect((await apis.getMomentsDetail('gone')).workMomentID ?? null).toBeNull();
    data = {};
    await expect(apis.getMomentsDetail('w')).rejects.toThrow(/workMoment/);
    data = null;
    await expect(apis.getMomentsList(1)).rejects.toThrow();
  });

  it('fails with the server code and shows its toast on a refusal', async () => {
    // The refusal travels in the body: a non-zero errCode makes the call fail, and errMsg becomes
    // the toast.
    server.answer = () => ({ body: JSON.stringify({ errCode: 30001, errMsg: 'the text is too long', data: null }) });
    await expect(apis.likeMoments('w', true)).rejects.toMatchObject({ errCode: 30001 });
    expect(effects.toasts).toEqual(['the text is too long']);
  });

  it('publishes without media with no upload, no overlay and empty lists', async () => {
    const fake = fakeDevice();
    await apis.publishMoments(
      { atUsers: [], media: [], permission: 0, permissionGroups: [], permissionUsers: [], text: 'only words', type: 0 },
      fake.device,
    );
    expect(fake.uploads).toEqual([]);
    expect(fake.shown).toEqual([]);
    expect(lastBody()).toEqual({
      content: { metas: [], text: 'only words', type: 0 },
      permissionUserIDs: [],
      permissionGroupIDs: [],
      atUserIDs: [],
      permission: 0,
    });
  });

  it('uploads every thumb and original under one publish id, shows the progress, then posts the pairs', async () => {
    const fake = fakeDevice();
    await apis.publishMoments(
      {
        atUsers: [{ userID: 'b' }],
        media: [
          { thumb: '/p/1-t.jpg', original: '/p/1.jpg' },
          { thumb: '/p/2.gif', original: '/p/2.gif' },
        ],
        permission: 2,
        permissionGroups: [{ groupID: 'g1' }],
        permissionUsers: [{ userID: 'b' }],
        text: 'two',
        type: 0,
      },
      fake.device,
    );
    // Each medium gives its thumb, then its original, and this order is what lets the results be
    // paired again two by two. The GIF uses one path for both and is uploaded twice.
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['/p/1-t.jpg', '/p/1.jpg', '/p/2.gif', '/p/2.gif']);
    // All four uploads share one id, by which the listener knows its own progress; the names below
    // must differ instead, so each gets its own uuid.
    expect(new Set(fake.uploads.map((u) => u.id)).size).toBe(1);
    expect(fake.uploads.map((u) => u.name)).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/),
      expect.stringMatching(/\.jpg$/),
      expect.stringMatching(/\.gif$/),
      expect.stringMatching(/\.gif$/),
    ]);
    expect(new Set(fake.uploads.map((u) => u.name)).size).toBe(4);
    // 512 of 1024 bytes gives 0.5, shown as "50%".
    expect(fake.shown[0]).toEqual([0.5, '50%']);
    // One report per upload; with the foreign ones let through there would be eight.
    expect(fake.shown).toHaveLength(4);
    // Dismissing happens on each completion and once more at the end, so the exact count is left
    // open.
    expect(fake.hidden()).toBeGreaterThan(0);
    expect(lastBody()).toEqual({
      content: {
        metas: [
          { thumb: 'http://f/p/1-t.jpg?type=image&width=420&height=420', original: 'http://f/p/1.jpg' },
          { thumb: 'http://f/p/2.gif?type=image&width=420&height=420', original: 'http://f/p/2.gif' },
        ],
        text: 'two',
        type: 0,
      },
      permissionUserIDs: ['b'],
      permissionGroupIDs: ['g1'],
      atUserIDs: ['b'],
      permission: 2,
    });
  });

  it('publishes nothing when one upload fails, and gives a video post its length', async () => {
    const failing = fakeDevice({ fail: '/v/clip.webm' });
    // The server is shared by the tests, so the check compares request counts instead of expecting
    // none.
    const before = server.requests.length;
    const video = {
      atUsers: [],
      media: [{ thumb: '/v/cover.jpg', original: '/v/clip.webm' }],
      permission: 0,
      permissionGroups: [],
      permissionUsers: [],
      text: 'v',
      type: 1,
      videoDuration: 14_999.2,
    };
    await expect(apis.publishMoments(video, failing.device)).rejects.toThrow('upload failed');
    expect(server.requests.length).toBe(before);
    expect(failing.hidden()).toBeGreaterThan(0);
    await apis.publishMoments(video, fakeDevice().device);
    // The length is rounded up to whole milliseconds: 14,999.2 becomes 15,000. It is sent only
    // because the type is 1.
    expect(lastBody()).toMatchObject({ content: { type: 1 }, videoDuration: 15_000 });
  });
});
