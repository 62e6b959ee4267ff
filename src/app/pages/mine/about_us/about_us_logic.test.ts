/*
 * Checks the About page's logic with fake dependencies that append each action to one `calls`
 * list, so the order across upload, overlay and log can be compared as a whole. A captured
 * progress handler lets a test play the engine's part.
 */
import { describe, expect, it } from 'vitest';
import { AboutUsLogic, uploadProgress, type AboutUsDeps } from './about_us_logic';

function about(overrides: Partial<AboutUsDeps> = {}) {
  const calls: string[] = [];
  // Stays null until `getPackageInfo` installs a handler; a `progressEvent` sent earlier is
  // dropped.
  let handler: ((current: number, size: number) => void) | null = null;
  const deps: AboutUsDeps = {
    packageInfo: () => ({ appName: 'Velmo', version: '1.2.3', buildNumber: '7' }),
    engineVersion: async () => 'engine/9.1',
    setUploadProgressHandler: (h) => (handler = h),
    uploadLogs: async (options) => void calls.push(`upload ${options.clientVersion} ${options.line}`),
    checkUpdate: async () => void calls.push('check'),
    copy: async (text) => void calls.push(`copy ${text}`),
    progress: {
      show: (value, status, options) => void calls.push(`show ${value} ${status}${options?.dismissOnTap ? ' tap-dismiss' : ''}`),
      dismiss: () => void calls.push('dismiss'),
    },
    log: (line) => void calls.push(`log ${line}`),
    ...overrides,
  };
  return { logic: new AboutUsLogic(deps), calls, progressEvent: (current: number, size: number) => handler?.(current, size) };
}

describe('the About page', () => {
  it('shows "name version+build SDK: engine" and copies exactly that line', async () => {
    const { logic, calls } = about();
    expect(logic.versionLine).toBe('');
    await logic.getPackageInfo();
    expect(logic.versionLine).toBe('Velmo 1.2.3+7 SDK: engine/9.1');
    await logic.copyVersion();
    expect(calls).toEqual(['copy Velmo 1.2.3+7 SDK: engine/9.1']);
  });

  it('still shows the app version when the engine cannot say its own', async () => {
    const { logic } = about({ engineVersion: () => Promise.reject(new Error('down')) });
    await logic.getPackageInfo();
    expect(logic.versionLine).toBe('Velmo 1.2.3+7 SDK: ');
  });

  // Columns are current, size, expected share and expected text. 42.9 of 100 is floored to 42%,
  // 150 of 100 and -5 of 10 are clamped to 1 and 0, and 0 of 0 counts as done.
  it.each([
    [0, 100, 0, '0%'],
    [42.9, 100, 0.429, '42%'],
    [100, 100, 1, '100%'],
    [150, 100, 1, '100%'],
    [0, 0, 1, '100%'],
    [-5, 10, 0, '0%'],
  ])('reads an upload at %d of %d as %d, "%s"', (current, size, value, status) => {
    expect(uploadProgress(current, size)).toEqual({ value, status });
  });

  it('uploads the whole log under a tap-dismissable indicator fed by the progress events', async () => {
    // Holds the upload open until the test calls `finish`, so progress can arrive in the middle.
    let finish: () => void = () => {};
    const { logic, calls, progressEvent } = about({
      uploadLogs: (options) => {
        calls.push(`upload ${options.clientVersion} ${options.line}`);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    // Needed first: it installs the progress handler and fills the version sent as "v1.2.3+7".
    await logic.getPackageInfo();
    // Not awaited yet. The call runs synchronously as far as the pending upload, so the first
    // "show" and the "upload" entry are already recorded.
    const upload = logic.uploadLogs();
    progressEvent(50, 200);
    progressEvent(0, 0);
    finish();
    await upload;
    // 50 of 200 gives 0.25. Only the opening call asks for tap-dismiss, as progress updates pass
    // no options.
    expect(calls).toEqual(['show 0 0% tap-dismiss', 'upload v1.2.3+7 0', 'show 0.25 25%', 'show 1 100%', 'dismiss']);
  });

  it('leaves the indicator up when the upload fails', async () => {
    const { logic, calls } = about({ uploadLogs: () => Promise.reject(new Error('refused')) });
    await logic.getPackageInfo();
    await logic.uploadLogs();
    // No "dismiss" follows. The first "log" is the recorder's prefix, the second begins the
    // message.
    expect(calls).toEqual(['show 0 0% tap-dismiss', 'log log upload failed: Error: refused']);
  });
});
