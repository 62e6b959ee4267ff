/*
 * Checks what the app keeps in the browser: preferences, saved accounts, stickers, downloads and
 * the file stores below them. The work runs inside the page through `window.__harness`, while the
 * Node side serves files and records the requests made for them. Calling `openHarness` again
 * starts the page afresh, so what is read afterwards must come from storage. One test goes round
 * the harness and reads the raw stores, to show that secrets do not lie there in plain form.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './test_support/storage_fixture';

/**
 * The raw dump is searched for these three values, so they are whole strings that occur in nothing
 * else `fillStorage` writes.
 */
const ALICE_PASSWORD = 'Alice-pass-7731';
const BOB_PASSWORD = 'Bob-pass-2208';
const PASSCODE = '482915';
const STICKERS = ['http://127.0.0.1:10004/files/sticker-1.gif', 'http://127.0.0.1:10004/files/sticker-2.png'];

async function fillStorage(page: Page): Promise<void> {
  // The callback is sent to the page as source text and cannot see this module's constants, which
  // is why they travel in the argument object.
  await page.evaluate(
    async ({ alice, bob, passcode, stickers }) => {
      const h = window.__harness;
      await h.signIn('u_alice', 'im-token-alice', 'chat-token-alice');
      await h.setPreferences({ language: 2, loginType: 1, fontSize: 1.25, background: ['g9', '/documents/bg/g9.png'], passcode });
      await h.saveAccount({ userID: 'u_alice', nickname: 'Alice', account: 'alice01', password: alice });
      // The order matters to the expectations: the account saved last becomes the current one, and
      // the sticker added last is listed first.
      await h.saveAccount({ userID: 'u_bob', nickname: 'Bob', account: '', password: bob });
      await h.addSticker(stickers[0], 120, 120);
      await h.addSticker(stickers[1], 64, 48);
    },
    { alice: ALICE_PASSWORD, bob: BOB_PASSWORD, passcode: PASSCODE, stickers: STICKERS },
  );
}

/** Everything the page keeps, read around our modules: localStorage, every IndexedDB value, every private file. */
async function rawStorage(page: Page): Promise<{ local: string; idb: string; opfs: Record<string, string>; keysExtractable: boolean[] }> {
  return page.evaluate(async () => {
    // One character per byte, so plain ASCII text inside binary data stays searchable. Decoding as
    // UTF-8 would replace byte sequences that are not valid.
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const keysExtractable: boolean[] = [];
    // Flattens any stored value to searchable text, so that `{url: 'a', size: [1, 2]}` becomes
    // `url=a;size=1|2`. The special types must be tested before the general object case: a
    // CryptoKey has no entries of its own to list and would vanish from the dump. As a side effect
    // each key met is noted in `keysExtractable`.
    const text = (v: unknown): string => {
      if (v instanceof CryptoKey) {
        keysExtractable.push(v.extractable);
        return `[CryptoKey ${v.algorithm.name}]`;
      }
      if (v instanceof Uint8Array) return latin1(v);
      if (v instanceof ArrayBuffer) return latin1(new Uint8Array(v));
      if (Array.isArray(v)) return v.map(text).join('|');
      if (v && typeof v === 'object')
        return Object.entries(v)
          .map(([k, e]) => `${k}=${text(e)}`)
          .join(';');
      return String(v);
    };
    let local = '';
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      local += `${k}=${localStorage.getItem(k)}\n`;
    }
    let idb = '';
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opening without a version takes the database as it stands and starts no upgrade.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok, fail) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        idb += `${info.name}/${store}: ${values.map(text).join('\n')}\n`;
      }
      // A connection left open could block a later upgrade or deletion of the database by the
      // page.
      db.close();
    }
    const opfs: Record<string, string> = {};
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    // Goes down through the private file system depth first. The root has an empty prefix, so a
    // file in `databases` is recorded as `/databases/im_account_info.db`, the form the test looks
    // up.
    const walk = async (dir: Dir, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as Dir, `${prefix}/${name}`);
        else opfs[`${prefix}/${name}`] = latin1(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, '');
    return { local, idb, opfs, keysExtractable };
  });
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

async function waitForStatus(page: Page, url: string, status: string): Promise<void> {
  // Downloads go on in the page after `tap` returns, so the status is polled. Use this for states
  // that last, such as paused or completed; a brief one could pass between two reads.
  await expect.poll(() => page.evaluate((u) => window.__harness.task(u).then((t) => t.status), url), { timeout: 20_000 }).toBe(status);
}

test('preferences, saved accounts and favourite stickers are still there after a reload', async ({ harnessPage: page, harness }) => {
  // `evaluate` waits for the `ready` promise. The answer `opfs` also settles that the tests here
  // start on the browser's private file system and not on the IndexedDB store.
  expect(await page.evaluate(() => window.__harness.ready)).toEqual({ fsKind: 'opfs' });
  await fillStorage(page);
  // The device id is not set by `fillStorage`, so it is noted before the reload; an id made anew
  // at each start would fail the comparison.
  const deviceID = await page.evaluate(() => window.__harness.preferences().then((p) => p.deviceID));

  await openHarness(page, harness.url);
  const h = await page.evaluate(async () => {
    const x = window.__harness;
    return {
      prefs: await x.preferences(),
      background: x.background('g9'),
      otherChat: x.background('g1'),
      rightPasscode: await x.checkPasscode('482915'),
      wrongPasscode: await x.checkPasscode('482916'),
      accounts: await x.accounts(),
      stickers: await x.stickers(),
    };
  });
  // The passcode comes back only as `lockSet`, not as its digits. `biometric` is true although
  // `fillStorage` does not pass it.
  expect(h.prefs).toEqual({ userID: 'u_alice', language: 2, loginType: 1, deviceID, fontSize: 1.25, lockSet: true, biometric: true });
  // Chat g1 was given no background and yields an empty string. The wrong passcode differs from
  // the right one in its last digit alone.
  expect([h.background, h.otherChat, h.rightPasscode, h.wrongPasscode]).toEqual(['/documents/bg/g9.png', '', true, false]);
  // The saved passwords return in full through the harness, while the raw dump in the next test
  // must not contain them: they are stored in a form that can be reversed. The second account is
  // current because it was saved later.
  expect(h.accounts).toEqual([
    { account: 'alice01', faceUrl: '/avatar/u_alice.png', name: 'Alice', userId: 'u_alice', isCurrent: 0, password: ALICE_PASSWORD },
    { account: '', faceUrl: '/avatar/u_bob.png', name: 'Bob', userId: 'u_bob', isCurrent: 1, password: BOB_PASSWORD },
  ]);
  expect(h.stickers).toEqual([
    { url: STICKERS[1], width: 64, height: 48 },
    { url: STICKERS[0], width: 120, height: 120 },
  ]);
  await expect(page.getByRole('region', { name: 'Saved accounts' })).toContainText('Bob (u_bob) · current · password saved');
  await expect(page.getByRole('region', { name: 'Favourite stickers' })).toContainText('sticker-2.png 64×48');
  await page.screenshot({ path: 'test-results/storage_after_reload.png' });
});

test('the stored bytes hold neither the saved passwords nor the passcode', async ({ harnessPage: page }) => {
  await fillStorage(page);
  const raw = await rawStorage(page);
  const db = raw.opfs['/databases/im_account_info.db'];
  // First make sure the dump sees the stores at all.
  expect(db.startsWith('SQLite format 3')).toBe(true);
  // A readable table name and nickname prove that the dump reaches the account data, which gives
  // the later absence of the passwords its meaning.
  expect(db).toContain('account_info');
  expect(db).toContain('Alice');
  expect(raw.local).toContain('u_alice');
  expect(raw.idb).toContain('sticker-2.png');
  expect(raw.idb).toContain('[CryptoKey AES-GCM]');
  // One key in total, and it cannot be exported: script can use it to encrypt and decrypt but
  // cannot read its bytes.
  expect(raw.keysExtractable).toEqual([false]);
  for (const secret of [ALICE_PASSWORD, BOB_PASSWORD, PASSCODE]) {
    expect(raw.local).not.toContain(secret);
    expect(raw.idb).not.toContain(secret);
    // The path is passed as the message, so a failure names the file that held the secret.
    for (const [path, bytes] of Object.entries(raw.opfs)) expect(bytes, path).not.toContain(secret);
  }
});

test('a file downloads once and a second request finds it in the cache map', async ({ harnessPage: page, harness }) => {
  const bytes = randomBytes(300_000);
  harness.files.put('once.bin', bytes);
  const url = harness.files.url('ranged', 'once.bin');
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/once.bin'), url);
  await waitForStatus(page, url, 'completed');
  expect(await page.evaluate(() => window.__harness.fileDigest('/downloads/once.bin'))).toEqual({
    size: bytes.length,
    sha256: sha256(bytes),
  });
  // Polled because the public copy may appear after the status has turned to completed.
  await expect
    .poll(() => page.evaluate(() => window.__harness.publicCopies()))
    .toEqual(['/downloads/once.bin -> /downloads/IM/file/once.bin']);
  await expect(page.getByRole('region', { name: 'Downloads' })).toContainText('once.bin: completed 100%');

  expect(await page.evaluate((u) => window.__harness.cachedPath(u), url)).toBe('/downloads/once.bin');
  // The first lookup could be answered from memory; after this fresh start the answer has to come
  // from the stored map. The single recorded request shows that neither the lookups nor the
  // restart fetched the file again.
  await openHarness(page, harness.url);
  expect(await page.evaluate((u) => window.__harness.cachedPath(u), url)).toBe('/downloads/once.bin');
  expect(harness.files.requestsOf('once.bin')).toHaveLength(1);
});

test('pause and resume continue from the kept bytes, also after a reload', async ({ harnessPage: page, harness }) => {
  const bytes = randomBytes(2_000_000);
  harness.files.put('big.bin', bytes);
  const url = harness.files.url('slow', 'big.bin');
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/big.bin'), url);
  // Pausing is worth testing only when bytes have arrived. The slow route leaves time to do it,
  // since the file is far larger than this threshold.
  await expect.poll(() => page.evaluate((u) => window.__harness.task(u).then((t) => t.received), url)).toBeGreaterThan(300_000);
  // The same call that starts a download pauses it while it runs and, further down, resumes it.
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/big.bin'), url);
  await waitForStatus(page, url, 'paused');
  // Read after the status has settled on paused, because this number must match both the state
  // after the reload and the start of the range request.
  const kept = await page.evaluate((u) => window.__harness.task(u).then((t) => t.received), url);
  expect(kept).toBeLessThan(bytes.length);
  await expect(page.getByRole('region', { name: 'Downloads' })).toContainText('big.bin: paused');
  await page.screenshot({ path: 'test-results/storage_download_paused.png' });

  await openHarness(page, harness.url);
  expect(await page.evaluate((u) => window.__harness.task(u), url)).toMatchObject({ status: 'paused', received: kept });
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/big.bin'), url);
  await waitForStatus(page, url, 'completed');

  // With 400,000 bytes kept, the second request would ask for `bytes=400000-` and receive the
  // remaining 1,600,000. Starting over would show as a second 200.
  const served = harness.files.requestsOf('big.bin').map((r) => [r.range, r.status]);
  expect(served).toEqual([
    [null, 200],
    [`bytes=${kept}-`, 206],
  ]);
  expect(await page.evaluate(() => window.__harness.fileDigest('/downloads/big.bin'))).toEqual({
    size: bytes.length,
    sha256: sha256(bytes),
  });
});

test('a server that ignores ranges still gives a correct file', async ({ harnessPage: page, harness }) => {
  const bytes = randomBytes(1_000_000);
  harness.files.put('plain.bin', bytes);
  const url = harness.files.url('slowplain', 'plain.bin');
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/plain.bin'), url);
  await expect.poll(() => page.evaluate((u) => window.__harness.task(u).then((t) => t.received), url)).toBeGreaterThan(100_000);
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/plain.bin'), url);
  await waitForStatus(page, url, 'paused');
  await page.evaluate((u) => window.__harness.tap(u, '/downloads/plain.bin'), url);
  await waitForStatus(page, url, 'completed');
  const served = harness.files.requestsOf('plain.bin');
  // The range is asked for but the answer is 200, which means the whole file from its first byte.
  // The kept bytes must then be replaced: adding the body to 150,000 kept bytes would give
  // 1,150,000 and a wrong digest.
  expect(served[1].range).toMatch(/^bytes=\d+-$/);
  expect(served[1].status).toBe(200);
  expect(await page.evaluate(() => window.__harness.fileDigest('/downloads/plain.bin'))).toEqual({
    size: bytes.length,
    sha256: sha256(bytes),
  });

  // The four-range downloader too: once against a server that ignores ranges, once against one that honours them.
  const video = randomBytes(400_001);
  // 400,001 does not divide by four, so the parts cannot be equally long and a mistake at a
  // boundary shows up in the size or the digest.
  harness.files.put('video.mp4', video);
  for (const mode of ['plain', 'ranged'] as const) {
    const path = await page.evaluate(([u, n]) => window.__harness.multiThread(u, n), [harness.files.url(mode, 'video.mp4'), `${mode}.mp4`]);
    expect(path).toBe(`/documents/${mode}.mp4`);
    expect(await page.evaluate((p) => window.__harness.fileDigest(p), path!)).toEqual({ size: video.length, sha256: sha256(video) });
  }
  // Requests without a range are left out of the count. The four that remain must each have been
  // answered with partial content.
  const ranged = harness.files.requestsOf('video.mp4').filter((r) => r.mode === 'ranged' && r.range);
  expect(ranged.map((r) => r.status)).toEqual([206, 206, 206, 206]);
});

test('both browser file stores behave alike', async ({ harnessPage: page }) => {
  // Both stores are held to this one object, so a difference between them fails on whichever store
  // departs from it. A path outside the store is expected to give a named error, not a result.
  const expected = {
    text: 'hello',
    listed: ['a.txt', 'b.bin'],
    moved: [1, 2, 3],
    gone: false,
    dir: { kind: 'directory' },
    size: 5,
    outside: 'VfsPathError',
    afterDelete: ['moved'],
  };
  expect(await page.evaluate(() => window.__harness.fsSelfCheck('opfs'))).toEqual(expected);
  expect(await page.evaluate(() => window.__harness.fsSelfCheck('indexeddb'))).toEqual(expected);
});
