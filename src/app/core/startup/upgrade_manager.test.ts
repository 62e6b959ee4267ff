/*
 * Tests UpgradeManager with every dependency replaced by a fake that writes a line into one calls
 * array, so a test can compare what happened and in which order. setup builds the manager around a
 * chosen server answer; the tests then run checks or downloads and read the array along with the
 * manager's offer, isDialogShowing and isDownloading. The first group covers when a dialog
 * appears, the second the path from address to installation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Version } from '../../../common/models/latest_version_info';
import { EN_US } from '../../../common/res/app_locale';
import { useLanguage } from '../../../common/utils/test_support/signed_in_engine';
import { downloadStatus, UpgradeManager, type UpgradeDeps } from './upgrade_manager';

// The expected toasts and progress texts below are English, so the language is fixed before each
// test.
beforeEach(() => useLanguage(EN_US));

const version = (fields: Partial<Version>) => Object.assign(new Version(), fields);

function setup(answer: Version | undefined | Error, overrides: Partial<UpgradeDeps> = {}) {
  const calls: string[] = [];
  let closeDialog: () => void = () => {};
  let latest = answer;
  const deps: UpgradeDeps = {
    installedVersion: () => '1.2.3',
    latestVersion: async () => {
      // An Error given as the answer is thrown and not returned, which stands for a failed
      // request.
      if (latest instanceof Error) throw latest;
      return latest;
    },
    loading: async (task) => (calls.push('loading'), task()),
    toast: (text) => void calls.push(`toast ${text}`),
    snack: (text) => void calls.push(`snack ${text}`),
    log: () => void calls.push('log'),
    // The promise stays pending until close() is called, as an open dialog would. A check that
    // opens one is therefore started with void and followed by tick(); awaiting it would hang the
    // test.
    openDialog: (_manager, auto) =>
      new Promise<void>((resolve) => {
        calls.push(`dialog ${auto ? 'auto' : 'manual'}`);
        closeDialog = resolve;
      }),
    absoluteUrl: (url) => (url.startsWith('http') ? url : `http://127.0.0.1:10008/${url.replace(/^\//, '')}`),
    // A new Response is made for each call because a body can be read only once. Its four bytes
    // match the content-length, so progress can reach 100%.
    fetchPackage: async (url) => (
      calls.push(`GET ${url}`),
      new Response(new Uint8Array([1, 2, 3, 4]), { status: 200, headers: { 'content-length': '4' } })
    ),
    progress: { show: (_v, status) => void calls.push(status), dismiss: () => void calls.push('dismiss') },
    storePackage: async (bytes) => void calls.push(`stored ${bytes.length}`),
    install: (url) => (calls.push(`install ${url}`), true),
    ...overrides,
  };
  const manager = new UpgradeManager(deps);
  // close looks closeDialog up when called, since openDialog replaces it later; handing out the
  // variable itself would give the empty initial function.
  return { manager, calls, close: () => closeDialog(), answer: (next: Version | undefined) => (latest = next) };
}

/**
 * A zero timeout lets pending promise callbacks run first, so a started check has reached its
 * dialog by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the version checks', () => {
  it.each([
    ['no published version', undefined],
    ['a version without a name', version({ url: 'https://h/p' })],
    ['the installed version', version({ version: '1.2.3' })],
  ])('%s: the manual check says "Latest version", the automatic one nothing', async (_case, answer) => {
    const manual = setup(answer);
    await manual.manager.checkUpdate();
    expect(manual.calls).toEqual(['loading', 'toast Latest version']);
    const auto = setup(answer);
    await auto.manager.autoCheckVersionUpgrade();
    expect(auto.calls).toEqual([]);
  });

  it('offers any other name, an older one too; on return to the foreground only a forced one', async () => {
    const older = setup(version({ version: '1.0.0' }));
    void older.manager.autoCheckVersionUpgrade({ isForce: false });
    await tick();
    expect(older.calls).toEqual(['dialog auto']);
    const plain = setup(version({ version: '2.0.0' }));
    // The same 2.0.0 is offered or not depending on its own force flag: isForce: true without that
    // flag opens nothing.
    await plain.manager.autoCheckVersionUpgrade({ isForce: true });
    expect(plain.calls).toEqual([]);
    const forced = setup(version({ version: '2.0.0', force: true }));
    void forced.manager.autoCheckVersionUpgrade({ isForce: true });
    await tick();
    expect(forced.calls).toEqual(['dialog auto']);
  });

  it('keeps one dialog: a second check refreshes what the open one shows, and closing clears it', async () => {
    const s = setup(version({ version: '2.0.0', text: 'first' }));
    void s.manager.autoCheckVersionUpgrade();
    await tick();
    s.answer(version({ version: '2.1.0', text: 'second' }));
    // Awaiting is possible here because the dialog is already open: this check only replaces the
    // offer and opens no second one.
    await s.manager.checkUpdate();
    expect(s.calls.filter((c) => c.startsWith('dialog'))).toEqual(['dialog auto']);
    expect(s.manager.offer?.version.text).toBe('second');
    s.close();
    await tick();
    expect([s.manager.offer, s.manager.isDialogShowing]).toEqual([null, false]);
  });

  it('ends a failed check without a dialog', async () => {
    const s = setup(new Error('500'));
    await s.manager.checkUpdate();
    await s.manager.autoCheckVersionUpgrade();
    expect(s.calls).toEqual(['loading', 'log', 'log']);
  });
});

describe('the download', () => {
  it('fetches the absolute address with progress, keeps the package and installs; no dialog while it runs', async () => {
    const s = setup(version({ version: '2.0.0', url: 'app/velmo-2.0.0' }));
    void s.manager.checkUpdate();
    await tick();
    // The download is left running while an automatic check is made. That check must add no
    // dialog, which is why the last expectation finds just the manual one from checkUpdate.
    const running = s.manager.nowUpdate();
    await s.manager.autoCheckVersionUpgrade();
    await running;
    expect(s.calls.filter((c) => !c.startsWith('dialog') && c !== 'loading')).toEqual([
      'GET http://127.0.0.1:10008/app/velmo-2.0.0',
      'New version downloading(0%)',
      'New version downloading(100%)',
      'dismiss',
      'stored 4',
      'install http://127.0.0.1:10008/app/velmo-2.0.0',
      'dismiss',
    ]);
    expect(s.calls.filter((c) => c.startsWith('dialog'))).toEqual(['dialog manual']);
    expect(s.manager.isDownloading).toBe(false);
  });

  it.each([
    ['a refused download', 'https://h/p', async () => new Response('no', { status: 404 }), ['toast New version download failed']],
    ['an address that is not a web one', 'javascript:alert(1)', undefined, ['toast New version download failed']],
    ['a broken connection', 'https://h/p', async () => Promise.reject(new Error('reset')), ['log', 'dismiss']],
  ] as const)('%s installs nothing and can be tried again', async (_case, url, fetchPackage, expected) => {
    const s = setup(version({ version: '2.0.0' }), fetchPackage ? { fetchPackage } : {});
    await s.manager.downloadAndInstall(url);
    const seen: readonly string[] = expected;
    // Every case must end with the progress dismissed. The first two lists leave that entry out
    // and get it appended; the broken connection already names it after its log.
    expect(s.calls.filter((c) => !c.startsWith('GET'))).toEqual([...seen, ...(seen.includes('dismiss') ? [] : ['dismiss'])]);
    expect(s.manager.isDownloading).toBe(false);
  });

  it('says so when the new version cannot be opened, and reads an answer of unknown length as 0 until the end', async () => {
    const s = setup(version({ version: '2.0.0' }), { install: () => false });
    await s.manager.downloadAndInstall('https://h/p');
    expect(s.calls).toContain('snack New version open failed');
    // A total of 0 stands for an unknown length and gives 0% and not a division by zero. Known
    // shares are cut, not rounded: 2 of 3 is 66.67 and shows as 66%.
    expect(downloadStatus(5, 0)).toEqual({ value: 0, status: 'New version downloading(0%)' });
    expect(downloadStatus(2, 3).status).toBe('New version downloading(66%)');
  });
});
