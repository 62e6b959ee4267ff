/**
 * A test page for the device-storage modules: it opens them the way the app
 * does at start-up and lets the browser tests drive them through
 * `window.__harness`. It also shows their state, so a screenshot tells what
 * the page holds. It is built only for the browser tests, never shipped.
 */
import { autorun } from 'mobx';
import { CacheController } from '../../../src/common/controller/cache_controller';
import { DownloadController } from '../../../src/common/controller/download_controller';
import { LoginCertificate } from '../../../src/common/models/login_certificate';
import { UserFullInfo } from '../../../src/common/models/user_full_info';
import { DataSp } from '../../../src/common/utils/data_sp';
import { MultiThreadDownloader } from '../../../src/common/utils/multi_thread_downloader';
import { SqfliteManger } from '../../../src/common/utils/sqflite_manger';
import { DownloadManager } from '../../../src/platform/downloads/download_manager';
import type { DownloadStatus } from '../../../src/platform/downloads/download_task';
import { VfsPublicDownloads } from '../../../src/platform/downloads/public_downloads';
import { IdbFileSystem } from '../../../src/platform/fs/idb_file_system';
import { OpfsFileSystem } from '../../../src/platform/fs/opfs_file_system';
import { readText, type VirtualFileSystem } from '../../../src/platform/fs/virtual_file_system';
import { openBrowserDeviceStorage } from '../../../src/platform/storage/browser_device_storage';

/**
 * Plain values only, since Playwright serialises what `page.evaluate` returns. A URL without a
 * task gives status `none` rather than an error, and `total` is null while the task has no known
 * size.
 */
export interface TaskState {
  status: DownloadStatus | 'none';
  received: number;
  total: number | null;
  progress: number;
  path: string | null;
}

// The per-user keys follow the stored certificate here; in the app they follow the engine's user.
const dataSp: DataSp = new DataSp({ currentUserID: () => dataSp.userID });

/**
 * Opens the stores one after another. Preferences come before the cache controller, whose `userID`
 * callback reads `dataSp`, and `restore` finishes before the download controller is built on the
 * manager. A rejection in any awaited step rejects `opened`, and with it every harness call that
 * awaits it.
 */
async function open() {
  const storage = await openBrowserDeviceStorage();
  const { fs, fsKind: kind } = storage;
  await dataSp.open(storage.openPreferences);
  const accounts = new SqfliteManger({ loadSqlite: storage.loadSqlite, fs, cipher: storage.accountCipher });
  const cache = new CacheController({
    objectStore: storage.objectStore,
    userID: () => dataSp.userID,
    uploadFile: () => Promise.reject(new Error('no engine on this page')),
  });
  await cache.onInit();
  const manager = new DownloadManager({ fs });
  await manager.restore();
  const downloads = new DownloadController({ manager, fs, publicDownloads: new VfsPublicDownloads(fs) });
  downloads.onInit();
  return { fs, kind, accounts, cache, manager, downloads };
}

/**
 * Opened once per page load; the harness methods that need the stores await this one promise.
 * `publicCopies` lives in memory, so a reload starts it empty.
 */
const opened = open();
const publicCopies: string[] = [];

function taskState(manager: DownloadManager, url: string): TaskState {
  const t = manager.getTask(url);
  if (!t) return { status: 'none', received: 0, total: null, progress: 0, path: null };
  return { status: t.status, received: t.received, total: t.total ?? null, progress: t.progress, path: t.path };
}

/**
 * Lets a test compare a stored file with its source without moving the bytes out of the page. Each
 * byte is padded to two hex digits: 10 becomes `0a`, so the hash keeps its 64 characters. A file
 * that reads as nothing gives null.
 */
async function digest(fs: VirtualFileSystem, path: string): Promise<{ size: number; sha256: string } | null> {
  const bytes = await fs.read(path);
  if (!bytes) return null;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return { size: bytes.length, sha256: [...hash].map((b) => b.toString(16).padStart(2, '0')).join('') };
}

/** One pass over a file system implementation, for the browser tests of both stores. */
async function fsSelfCheck(fs: VirtualFileSystem): Promise<unknown> {
  // Clears what an earlier run left, because the last step of the check keeps `/temporary/moved`
  // and the listings would otherwise depend on history.
  await fs.delete('/temporary');
  await fs.write('/temporary/check/a.txt', 'he');
  // Appending to `he` must give `hello`, which makes the `size` below 5.
  await fs.append('/temporary/check/a.txt', 'llo');
  await fs.write('/temporary/check/b.bin', new Uint8Array([1, 2, 3]));
  // Listed before the rename, so both files are still expected here.
  const listed = await fs.list('/temporary/check');
  await fs.rename('/temporary/check/b.bin', '/temporary/moved/c.bin');
  // `gone` holds the raw answer of `exists`, so false means that the rename removed the old path.
  // `outside` becomes `read` if the path climbing out of `/temporary` is answered at all, even
  // with null, and otherwise the name of the error.
  const out = {
    text: await readText(fs, '/temporary/check/a.txt'),
    listed,
    moved: [...((await fs.read('/temporary/moved/c.bin')) ?? [])],
    gone: await fs.exists('/temporary/check/b.bin'),
    dir: await fs.stat('/temporary/check'),
    size: await fs.size('/temporary/check/a.txt'),
    outside: await fs.read('/temporary/../documents/x').then(
      () => 'read',
      (e: unknown) => (e as Error).name,
    ),
  };
  await fs.delete('/temporary/check');
  return { ...out, afterDelete: await fs.list('/temporary') };
}

/**
 * The object the tests call through `page.evaluate`. `ready` passes on only the kind of file
 * system, as the opened stores themselves can't be serialised.
 */
const harness = {
  ready: opened.then((o) => ({ fsKind: o.kind })),

  // Goes to `dataSp` without awaiting `opened`, so the caller must have awaited `ready` first, as
  // `openHarness` does. The same holds for the preference methods below.
  async signIn(userID: string, imToken: string, chatToken: string): Promise<void> {
    await dataSp.putLoginCertificate(LoginCertificate.fromJson({ userID, imToken, chatToken }));
  },

  async setPreferences(p: { language: number; loginType: number; fontSize: number; background: [string, string]; passcode: string }) {
    await dataSp.putLanguage(p.language);
    await dataSp.putLoginType(p.loginType);
    await dataSp.putChatFontSizeFactor(p.fontSize);
    await dataSp.putChatBackground(p.background[0], p.background[1]);
    await dataSp.putLockScreenPassword(p.passcode);
    await dataSp.openBiometric();
    // Preferences are not among the values the autorun tracks, so the panel has to be redrawn by
    // hand.
    render();
  },

  async preferences() {
    return {
      userID: dataSp.userID ?? null,
      language: dataSp.getLanguage(),
      loginType: dataSp.getLoginType(),
      deviceID: dataSp.getDeviceID(),
      fontSize: dataSp.getChatFontSizeFactor(),
      lockSet: dataSp.getLockScreenPassword() !== undefined,
      biometric: dataSp.isEnabledBiometric() ?? null,
    };
  },

  background: (chatID: string) => dataSp.getChatBackground(chatID),
  checkPasscode: (typed: string) => dataSp.checkLockScreenPassword(typed),

  // The login name and password are set on the model after `fromJson`, then `loginInsert` stores
  // the whole. `render` follows because the account list is read from the database and not
  // observed.
  async saveAccount(a: { userID: string; nickname: string; account: string; password: string }): Promise<void> {
    const { accounts } = await opened;
    const info = UserFullInfo.fromJson({ userID: a.userID, nickname: a.nickname, faceURL: `/avatar/${a.userID}.png` });
    info.nowAccount = a.account;
    info.nowPassword = a.password;
    await accounts.loginInsert(info);
    render();
  },

  async accounts() {
    const { accounts } = await opened;
    return (await accounts.getUsers()).map((u) => ({ ...u.toJSON(), password: u.password }));
  },

  async addSticker(url: string, width: number, height: number): Promise<void> {
    const { cache } = await opened;
    await cache.initFavoriteEmoji();
    // Settles once stored: a reload right after must find it.
    await cache.addFavoriteFromUrl(url, width, height);
  },

  async stickers() {
    const { cache } = await opened;
    await cache.initFavoriteEmoji();
    return cache.favoriteList.map((e) => ({ url: e.url ?? null, width: e.width ?? null, height: e.height ?? null }));
  },

  // Resolves once the click is handed over, not when the download ends; a test has to poll `task`
  // for the outcome. The callback notes each public copy as `file -> saved`.
  async tap(url: string, path: string): Promise<void> {
    const { downloads } = await opened;
    downloads.clickFileMessage(url, path, (file, saved) => publicCopies.push(`${file} -> ${saved}`));
  },

  publicCopies: () => [...publicCopies],

  async task(url: string): Promise<TaskState> {
    return taskState((await opened).manager, url);
  },

  async cachedPath(url: string) {
    return (await (await opened).downloads.cachedPath(url)) ?? null;
  },

  async fileDigest(path: string) {
    return digest((await opened).fs, path);
  },

  // Drives the downloader directly on the file system, without handing it the download manager;
  // progress is ignored.
  async multiThread(url: string, fileName: string) {
    const path = await new MultiThreadDownloader(fileName, undefined, url, { fs: (await opened).fs }).start(() => {});
    return path ?? null;
  },

  // Opens the requested store whichever kind the page itself runs on, so one browser can check
  // both. IndexedDB gets a database name of its own for this.
  async fsSelfCheck(kind: 'opfs' | 'indexeddb') {
    const fs = kind === 'opfs' ? await OpfsFileSystem.open() : await IdbFileSystem.open('velmo_files_check');
    return fsSelfCheck(fs);
  },
};

declare global {
  interface Window {
    __harness: typeof harness;
  }
}
// Set while the module is evaluated, without waiting for storage, so a test can reach `ready`
// while the stores are still opening.
window.__harness = harness;

const status = document.getElementById('status')!;

function item(text: string): HTMLLIElement {
  const li = document.createElement('li');
  li.textContent = text;
  return li;
}

/**
 * An empty list shows `(none)`, so a screenshot tells an empty section from one that failed to
 * draw. The label also lets a test find the section by its title.
 */
function section(title: string, lines: string[]): HTMLElement {
  const s = document.createElement('section');
  const h = document.createElement('h2');
  h.textContent = title;
  const ul = document.createElement('ul');
  for (const l of lines.length ? lines : ['(none)']) ul.append(item(l));
  s.append(h, ul);
  s.setAttribute('aria-label', title);
  return s;
}

/**
 * The last account list read. Reading accounts is asynchronous, so `render` refreshes this copy
 * and `draw` can build the panel in one go.
 */
let accountLines: string[] = [];

function render(): void {
  void opened.then(async ({ accounts }) => {
    accountLines = (await accounts.getUsers()).map(
      (u) => `${u.name} (${u.userId})${u.isCurrent ? ' · current' : ''}${u.password ? ' · password saved' : ''}`,
    );
    draw();
  });
}

/**
 * Rebuilds the whole panel from current state, except the accounts, which come from the copy that
 * `render` left.
 */
function draw(): void {
  void opened.then(({ kind, cache, manager }) => {
    const prefs = dataSp.userID
      ? [
          `signed in: ${dataSp.userID}`,
          `language: ${dataSp.getLanguage()}`,
          `chat font: ${dataSp.getChatFontSizeFactor()}`,
          `app lock: ${dataSp.getLockScreenPassword() ? 'set' : 'off'}`,
        ]
      : ['not signed in'];
    // A path ending in `/a.pdf` at progress 0.456 shows as `a.pdf`, its status and 46%.
    const tasks = [...manager.tasks.values()].map((t) => `${t.path.split('/').pop()}: ${t.status} ${Math.round(t.progress * 100)}%`);
    status.replaceChildren(
      section(`Files (${kind})`, [`downloads dir: /downloads`]),
      section('Preferences', prefs),
      section('Saved accounts', accountLines),
      section(
        'Favourite stickers',
        cache.favoriteList.map((e) => `${e.url} ${e.width ?? '?'}×${e.height ?? '?'}`),
      ),
      section('Downloads', tasks),
    );
  });
}

void opened.then(({ cache, manager }) => {
  // MobX tracks only what is read synchronously in this function. The body of `draw` runs later in
  // a promise callback, so its own reads would never trigger a redraw.
  autorun(() => {
    // Touch what the panel shows, so it redraws when any of it changes.
    void cache.favoriteList.length;
    for (const t of manager.tasks.values()) void [t.status, t.progress];
    draw();
  });
  // The autorun has already asked for a first drawing with no accounts; this reads them and draws
  // again.
  render();
});
