/*
 * Runs CacheController over an in-memory object store, with the signed-in user and the upload mock
 * held in variables that each test can change. Building a second controller over the same store
 * plays the part of an app restart, since only what was written to the store carries over. The
 * store, user and mock are renewed before each test.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MemoryObjectStore } from '../../platform/storage/object_store';
import { CacheController, NoLoginCertificateError } from './cache_controller';
import { CallRecords, EmojiInfo } from './cache_records';

let store: MemoryObjectStore;
let user: string | undefined;
let upload: Mock<(args: { id: string; filePath: string; fileName: string }) => Promise<unknown>>;

function controller(): CacheController {
  // The user id is passed as a closure, so assigning `user` later changes the account of a
  // controller that already exists.
  return new CacheController({ objectStore: store, userID: () => user, uploadFile: upload });
}

const record = (userID: string, date: number) => new CallRecords(userID, 'n', undefined, 'audio', true, true, date, 3);

beforeEach(() => {
  store = new MemoryObjectStore();
  user = 'u1';
  upload = vi.fn();
});

async function started(): Promise<CacheController> {
  const c = controller();
  // Must come before the two loads: it registers the adapters and opens the boxes, and a load
  // without a box yields an empty list.
  await c.onInit();
  await c.initCallRecords();
  await c.initFavoriteEmoji();
  return c;
}

describe('CacheController', () => {
  it('starts with two empty lists for a new user', async () => {
    const c = await started();
    expect([c.favoriteList, c.callRecordList]).toEqual([[], []]);
  });

  it('keeps the newer call first, also after a restart', async () => {
    const c = await started();
    c.addCallRecords(record('a', 1));
    c.addCallRecords(record('b', 2));
    // addCallRecords does not return its write's promise. This deletion matches nothing but stores
    // the whole list again and can be awaited, so the restart below finds both calls.
    await c.deleteCallRecords(record('none', 0)); // waits for the write
    const again = await started();
    expect(again.callRecordList.map((r) => r.userID)).toEqual(['b', 'a']);
  });

  it('deletes every call with the same party and end time, and only those', async () => {
    const c = await started();
    // Each add goes to the front, giving b1, a1, a2, a1; deleting a1 drops both copies and leaves
    // b1, a2.
    for (const r of [record('a', 1), record('a', 2), record('a', 1), record('b', 1)]) c.addCallRecords(r);
    await c.deleteCallRecords(record('a', 1));
    expect(c.callRecordList.map((r) => [r.userID, r.date])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    expect((await started()).callRecordList).toHaveLength(2);
  });

  it('removes a favourite address that occurs twice, keeping urlList in step', async () => {
    const c = await started();
    void c.addFavoriteFromUrl('http://h/1.png', 10, 10);
    void c.addFavoriteFromUrl('http://h/2.png');
    void c.addFavoriteFromUrl('http://h/1.png');
    void c.addFavoriteFromUrl(undefined);
    expect(c.urlList()).toEqual(['http://h/1.png', 'http://h/2.png', 'http://h/1.png']);
    c.delFavoriteList(['http://h/1.png']);
    expect(c.urlList()).toEqual(['http://h/2.png']);
    expect(c.favoriteList[0]).toEqual(new EmojiInfo('http://h/2.png', undefined, undefined));
  });

  it('follows the new user after a sign-in, only for lists already loaded', async () => {
    const c = await started();
    void c.addFavoriteFromUrl('http://h/u1.png');
    c.addCallRecords(record('x', 5));
    const fresh = controller();
    await fresh.onInit();
    // Favourites are deliberately not loaded here, so resetCache has only the call list to empty
    // and reload for the current user.
    await fresh.initCallRecords();
    user = 'u2';
    await fresh.resetCache();
    expect(fresh.callRecordList).toEqual([]);
    expect(fresh.favoriteList).toEqual([]);
    user = 'u1';
    await fresh.resetCache();
    expect(fresh.callRecordList).toHaveLength(1);
    // Never loaded, so reset did not load it either.
    expect(fresh.favoriteList).toEqual([]);
  });

  it('notifies observers when a list changes', async () => {
    const c = await started();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.favoriteList.length));
    void c.addFavoriteFromUrl('http://h/a.png');
    stop();
    // autorun records 0 as soon as it is created, then 1 when the add changes the list.
    expect(seen).toEqual([0, 1]);
  });

  it('fails without a login certificate', async () => {
    const c = await started();
    user = undefined;
    // This method is not async, so it throws directly, whereas initCallRecords rejects. The second
    // controller never ran onInit, yet still fails, because loading reads the user id before it
    // looks at the box.
    expect(() => c.addCallRecords(record('a', 1))).toThrow(NoLoginCertificateError);
    await expect(controller().initCallRecords()).rejects.toThrow(NoLoginCertificateError);
  });

  it('keeps working in memory when a box cannot be opened', async () => {
    store.failingBoxes.add('favoriteEmoji');
    const errors: unknown[] = [];
    const c = new CacheController({ objectStore: store, userID: () => user, uploadFile: upload, onStorageError: (e) => errors.push(e) });
    await c.onInit();
    await c.initFavoriteEmoji();
    void c.addFavoriteFromUrl('http://h/a.png');
    expect(c.urlList()).toEqual(['http://h/a.png']);
    // The one error comes from opening the box; later writes return early without a box and report
    // nothing.
    expect(errors).toHaveLength(1);
  });

  // Only JSON text with a non-empty url adds a sticker. The last case already is an object, not
  // text, and counts as having no address.
  it.each([
    ['{"url":"http://h/up.png"}', ['http://h/up.png']],
    ['{"nourl":1}', []],
    ['{"url":""}', []],
    ['not json', []],
    [{ url: 'http://h/x' }, []],
  ])('adds an uploaded sticker from the upload result %j', async (result, urls) => {
    upload.mockResolvedValue(result);
    const c = await started();
    expect(await c.addFavoriteFromPath('/cache/picture/p.png', 5, 6)).toBe(urls.length === 1);
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ filePath: '/cache/picture/p.png', fileName: '/cache/picture/p.png' }));
    expect(c.urlList()).toEqual(urls);
  });

  it('passes an upload failure on and adds nothing', async () => {
    upload.mockRejectedValue(new Error('upload failed'));
    const c = await started();
    // The upload is awaited before the list is touched, so a rejection leaves no half-added
    // favourite.
    await expect(c.addFavoriteFromPath('/cache/p.png')).rejects.toThrow('upload failed');
    expect(c.favoriteList).toEqual([]);
  });
});
