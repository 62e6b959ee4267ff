/**
 * Every Chromium this project starts (browser tests, benchmarks, scripts) is
 * started from here, with one set of flags that keeps it on loopback: no
 * background or component traffic, no QUIC, every host name mapped to nothing
 * but the loopback hosts of the run, WebRTC allowed between loopback peers
 * with its real (loopback) host candidates instead of multicast-DNS names, and
 * fake camera and microphone devices.
 *
 * Playwright's own default flags are not used: they carry a
 * `--disable-features` of their own, and Chromium keeps only the last of two,
 * so the features both lists turn off are merged into one flag here.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Browser, LaunchOptions } from 'playwright-core';

/** Finds the browser to drive: $CHROMIUM_PATH, else chromium on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('chromium not found: install it (as root: apt-get install chromium) or set CHROMIUM_PATH');
}

/** Features turned off: those that reach outside services or get in a test's way, and mDNS host candidates. */
export const DISABLED_FEATURES: readonly string[] = [
  'WebRtcHideLocalIpsWithMdns',
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'Translate',
  'InterestFeedContentSuggestions',
  'CertificateTransparencyComponentUpdater',
  'AutofillServerCommunication',
  'DialMediaRouteProvider',
];

/** Features turned on: screenshots from a fresh surface, and no account look-ups without an account. */
const ENABLED_FEATURES: readonly string[] = ['CDPScreenshotNewSurface', 'SkipListAccountsWithoutGaiaCookies'];

export interface ChromiumPlan {
  /** Every loopback host the run's pages talk to (IP literals or names); all other names resolve to nothing. */
  hosts: readonly string[];
  headless?: boolean;
  /** A Y4M or MJPEG file that the fake camera shows (looped) in place of its own test pattern. */
  fakeVideoCapture?: string;
  /**
   * Who answers a page's camera and microphone requests: a fake prompt that
   * always allows (the default), or the site's settings, which the test sets
   * (to see a refusal as a person who said no would).
   */
  mediaAnswer?: 'allow' | 'site-settings';
}

const LOOPBACK_HOST = /^(127(?:\.\d{1,3}){3}|::1|\[::1\]|localhost)$/;

/** Whether the process runs as root, where Chromium's sandbox cannot start. */
function runsAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** The host-resolution rule that sends every name but the run's hosts nowhere. */
export function hostResolverRules(hosts: readonly string[]): string {
  for (const host of hosts) if (!LOOPBACK_HOST.test(host)) throw new Error(`not a loopback host: ${host}`);
  return ['MAP * ~NOTFOUND', ...hosts.map((h) => `EXCLUDE ${h}`)].join(' , ');
}

/** Every flag a project Chromium starts with, but the profile folder and the control pipe. */
export function chromiumFlags(plan: ChromiumPlan): string[] {
  const flags = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    `--host-resolver-rules=${hostResolverRules(plan.hosts)}`,
    `--disable-features=${DISABLED_FEATURES.join(',')}`,
    `--enable-features=${ENABLED_FEATURES.join(',')}`,
    '--allow-loopback-in-peer-connection',
    ...(plan.mediaAnswer === 'site-settings' ? [] : ['--use-fake-ui-for-media-stream']),
    '--use-fake-device-for-media-stream',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-component-extensions-with-background-pages',
    '--disable-field-trial-config',
    '--disable-breakpad',
    '--metrics-recording-only',
    '--no-default-browser-check',
    '--no-pings',
    '--no-service-autorun',
    '--disable-search-engine-choice-screen',
    '--password-store=basic',
    '--use-mock-keychain',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-back-forward-cache',
    '--disable-hang-monitor',
    '--disable-ipc-flooding-protection',
    '--disable-popup-blocking',
    '--disable-prompt-on-repost',
    '--allow-pre-commit-input',
    '--force-color-profile=srgb',
  ];
  if (plan.fakeVideoCapture !== undefined) flags.push(`--use-file-for-fake-video-capture=${plan.fakeVideoCapture}`);
  if (plan.headless ?? true) {
    flags.push(
      '--headless',
      '--hide-scrollbars',
      '--mute-audio',
      '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
    );
  }
  // The sandbox needs an unprivileged user; as root Chromium refuses to start with it.
  if (runsAsRoot()) flags.push('--no-sandbox');
  return flags;
}

/**
 * Launch options for playwright or playwright-core, with a fresh profile
 * folder (removed when the process ends, or by `removeProfile`). Playwright's
 * default flags are all left out: `chromiumFlags` holds what is needed of them.
 */
export function chromiumLaunchOptions(plan: ChromiumPlan): { options: LaunchOptions; removeProfile(): void } {
  const profile = mkdtempSync(join(tmpdir(), 'velmo-chromium-'));
  const removeProfile = () => {
    // A long run (the benchmarks) starts many browsers in one process: each
    // profile's exit hook goes with its profile, or they pile up on `process`.
    process.removeListener('exit', removeProfile);
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    } catch {
      // a browser still writing as it exits; the folder is temporary anyway
    }
  };
  process.once('exit', removeProfile);
  return {
    options: {
      executablePath: chromiumPath(),
      headless: plan.headless ?? true,
      ignoreDefaultArgs: true,
      args: [...chromiumFlags(plan), `--user-data-dir=${profile}`, '--remote-debugging-pipe', '--no-startup-window'],
    },
    removeProfile,
  };
}

/** Starts a project Chromium through playwright-core (benchmarks and scripts). */
export async function launchChromium(plan: ChromiumPlan): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  const { options, removeProfile } = chromiumLaunchOptions(plan);
  const browser = await chromium.launch(options);
  const close = browser.close.bind(browser);
  browser.close = async (closeOptions) => {
    await close(closeOptions);
    removeProfile();
  };
  return browser;
}
