/*
 * Holds the project to one way of starting Chromium and checks what that way produces. A scan of
 * the repository's sources looks for starts outside the launch module; the flags, host rules and
 * profile folder are then checked without a browser; last, a real Chromium is launched, its
 * command line read from /proc and its name resolution tried. Paths and the git call are relative
 * to the working directory, so the tests have to run from the repository root.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chromiumFlags, chromiumLaunchOptions, hostResolverRules, launchChromium } from './chromium_launch';

const MODULE = 'e2e/test_support/chromium_launch.ts';

/** Lines of a source file that start a browser by themselves. */
function ownLaunches(text: string): string[] {
  // The first pattern wants a dot before `launch` and a bracket after it, so `launchChromium(`
  // passes. The last wants `--` right after the browser's name, so installing the chromium package
  // passes too.
  const patterns = [
    /\.launch(PersistentContext|Server)?\s*\(/,
    /\bconnectOverCDP\s*\(/,
    /\bexecutablePath\s*:/,
    /\b(spawn|execFile|exec|fork)(Sync)?\s*\([^)]*chrom/i,
    /(^|[\s;&|(])(chromium|chromium-browser|google-chrome)\s+--/,
  ];
  return text.split('\n').filter((line) => patterns.some((p) => p.test(line)));
}

describe('every Chromium start goes through the launch module', () => {
  it.each([
    ['const b = await chromium.launch({ headless: true });', true],
    ['const ctx = await chromium.launchPersistentContext(dir, {});', true],
    ['await chromium.launchServer()', true],
    ["const b = await chromium.connectOverCDP('ws://127.0.0.1:9222');", true],
    ['use: { launchOptions: { executablePath: "/usr/bin/chromium" } },', true],
    ["spawn('/usr/bin/chromium', ['--headless'])", true],
    ['chromium --headless --dump-dom file.html', true],
    ['const browser = await launchChromium({ hosts: [HOST] });', false],
    ['// the list relaunches its query when the filter changes', false],
    ['apt-get install -y chromium fonts-noto-cjk', false],
  ])('%s is a launch: %s', (line, flagged) => {
    expect(ownLaunches(line).length > 0).toBe(flagged);
  });

  it('no file of the repository but the module starts a browser', () => {
    // `-co --exclude-standard` lists tracked and untracked files but not ignored ones, so a new
    // file is scanned before it is added to git. This test file is left out because its own sample
    // lines match the patterns.
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(ts|tsx|mts|js|mjs|cjs|sh)$/.test(f) || f === '.ci/run')
      .filter((f) => f !== MODULE && !f.endsWith('chromium_launch.test.ts'));
    const found = files.flatMap((f) => {
      let text: string;
      try {
        text = readFileSync(f, 'utf8');
      } catch {
        // Git still lists a tracked file that was deleted from the working tree; one that cannot
        // be read counts as having no launches.
        return [];
      }
      return ownLaunches(text).map((line) => `${f}: ${line.trim()}`);
    });
    expect(found).toEqual([]);
    expect(readFileSync('playwright.config.ts', 'utf8')).toMatch(/launchOptions = chromiumLaunchOptions\(/);
  });
});

describe('the launch flags', () => {
  // Puts the real `process.getuid` back, so a pretended user does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  it('carry one --disable-features, with mDNS candidates off, and the loopback-only flags', () => {
    const flags = chromiumFlags({ hosts: ['127.0.0.10'] });
    const disabled = flags.filter((f) => f.startsWith('--disable-features='));
    expect(disabled).toHaveLength(1);
    // Splitting the value at its commas compares whole feature names, not parts of longer ones.
    expect(disabled[0].split('=')[1].split(',')).toContain('WebRtcHideLocalIpsWithMdns');
    expect(flags.filter((f) => f.startsWith('--enable-features='))).toHaveLength(1);
    for (const flag of [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--allow-loopback-in-peer-connection',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.10',
    ]) {
      expect(flags).toContain(flag);
    }
  });

  it.each([
    [['127.0.0.10', '127.0.0.11'], 'MAP * ~NOTFOUND , EXCLUDE 127.0.0.10 , EXCLUDE 127.0.0.11'],
    [['localhost', '::1'], 'MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE ::1'],
    [[], 'MAP * ~NOTFOUND'],
  ])('maps every name to nothing but %j', (hosts, rule) => {
    expect(hostResolverRules(hosts)).toBe(rule);
  });

  // The last two cases hold the pattern to the 127 block and to its end anchor: `127.0.0.1.nip`
  // begins like a loopback address but is a name.
  it.each(['10.0.0.5', 'velmo.example', '128.0.0.1', '127.0.0.1.nip'])('refuses the outside host %s', (host) => {
    expect(() => hostResolverRules([host])).toThrow(/not a loopback host/);
  });

  it.each([
    [undefined, true],
    ['allow' as const, true],
    ['site-settings' as const, false],
  ])('with media answered by %s, has the always-allowing prompt: %s', (mediaAnswer, prompt) => {
    const flags = chromiumFlags({ hosts: [], mediaAnswer });
    expect(flags.includes('--use-fake-ui-for-media-stream')).toBe(prompt);
    expect(flags).toContain('--use-fake-device-for-media-stream');
  });

  it.each([
    [0, true],
    [1000, false],
  ])('as user %i, turns the sandbox off: %s', (uid, off) => {
    // The user id is read on each `chromiumFlags` call, so the spy decides the result whoever runs
    // the tests.
    vi.spyOn(process, 'getuid').mockReturnValue(uid);
    expect(chromiumFlags({ hosts: [] }).includes('--no-sandbox')).toBe(off);
  });
});

describe('the profile folder', () => {
  it('is removed with its exit hook, so many browsers in one process leave no hooks behind', () => {
    const before = process.listenerCount('exit');
    const folders: string[] = [];
    // Twelve hooks left behind would exceed Node's default of ten listeners per event.
    for (let i = 0; i < 12; i++) {
      const { options, removeProfile } = chromiumLaunchOptions({ hosts: [] });
      const folder = options.args!.find((a) => a.startsWith('--user-data-dir='))!.split('=')[1];
      expect(existsSync(folder)).toBe(true);
      folders.push(folder);
      removeProfile();
    }
    expect(process.listenerCount('exit')).toBe(before);
    expect(folders.filter((f) => existsSync(f))).toEqual([]);
  });
});

describe('a launched Chromium', () => {
  /** The command line of the browser process (not a renderer or helper) that carries `flag`. */
  function browserProcessWith(flag: string): string[] | undefined {
    for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
      let args: string[];
      try {
        args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      } catch {
        // The process may have ended between the listing and this read.
        continue;
      }
      // Arguments in cmdline are separated by NUL, so a flag containing spaces is still one entry.
      // Chromium's child processes carry `--type=`, which the browser process lacks.
      if (args.includes(flag) && !args.some((a) => a.startsWith('--type='))) return args;
    }
    return undefined;
  }

  it('runs with the module’s flags alone, reaches its loopback host and resolves no other name', async () => {
    const host = '127.0.0.16';
    const server = createServer((_, res) => res.end('<title>here</title>'));
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((ok) => server.listen(0, host, ok));
    const port = (server.address() as AddressInfo).port;
    const browser = await launchChromium({ hosts: [host] });
    try {
      const args = browserProcessWith(`--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE ${host}`);
      expect(args, 'the browser process').toBeDefined();
      expect(args!.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
      expect(args!.filter((a) => a.startsWith('--disable-features='))[0]).toContain('WebRtcHideLocalIpsWithMdns');

      const page = await browser.newPage();
      await page.goto(`http://${host}:${port}/`);
      expect(await page.title()).toBe('here');
      // Both outcomes become a string, so a page that loaded fails the match below as `loaded`.
      const outside = await page.goto(`http://velmo-outside.test:${port}/`).then(
        () => 'loaded',
        (e: Error) => e.message,
      );
      expect(outside).toMatch(/ERR_NAME_NOT_RESOLVED/);
    } finally {
      // This `close` is the one `launchChromium` wrapped, so it removes the profile folder as
      // well.
      await browser.close();
      server.close();
    }
  }, 30_000);
});
