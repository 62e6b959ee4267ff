import { makeObservable, observable, runInAction } from 'mobx';
import type { PackageInfo } from '../../../../platform/device/package_info';

/** What the About page needs of the rest of the app. */
export interface AboutUsDeps {
  packageInfo(): PackageInfo;
  engineVersion(): Promise<string>;
  /** Fills the IM controller's log-upload progress slot. */
  setUploadProgressHandler(handler: (current: number, size: number) => void): void;
  /** The engine's log upload; progress comes through the slot. */
  uploadLogs(options: { clientVersion: string; line: number }): Promise<void>;
  /** The app's upgrade check, run from this page. */
  checkUpdate(): Promise<void>;
  copy(text: string): Promise<unknown>;
  progress: {
    show(value: number, status: string, options?: { dismissOnTap?: boolean }): void;
    dismiss(): void;
  };
  log(line: string): void;
}

/**
 * The upload's share done, from 0 to 1, and its status text ("42%"). The
 * engine may report a size of 0 (an empty log); that reads as all done when
 * nothing is left, never as a division by zero.
 */
export function uploadProgress(current: number, size: number): { value: number; status: string } {
  const value = size > 0 ? Math.min(1, Math.max(0, current / size)) : current >= size ? 1 : 0;
  return { value, status: `${Math.floor(value * 100)}%` };
}

/** "/about_us": the version line, the update check and the log upload. */
export class AboutUsLogic {
  version = '';
  buildNumber = '';
  /** "Velmo 1.0.0+7 SDK: engine-version"; empty until read. */
  versionLine = '';

  constructor(private readonly deps: AboutUsDeps) {
    makeObservable(this, { versionLine: observable });
  }

  onReady(): void {
    void this.getPackageInfo();
  }

  async getPackageInfo(): Promise<void> {
    const { appName, version, buildNumber } = this.deps.packageInfo();
    this.version = version;
    this.buildNumber = buildNumber;
    let engine = '';
    try {
      engine = await this.deps.engineVersion();
    } catch (e) {
      this.deps.log(`reading the engine version failed: ${String(e)}`);
    }
    runInAction(() => (this.versionLine = `${appName} ${version}+${buildNumber} SDK: ${engine}`));
    this.deps.setUploadProgressHandler((current, size) => {
      const { value, status } = uploadProgress(current, size);
      this.deps.progress.show(value, status);
    });
  }

  async copyVersion(): Promise<void> {
    await this.deps.copy(this.versionLine);
  }

  checkUpdate(): Promise<void> {
    return this.deps.checkUpdate();
  }

  /** Uploads the log from `line` on (0: the whole log); a failure leaves the indicator up until tapped. */
  async uploadLogs(line = 0): Promise<void> {
    this.deps.progress.show(0, '0%', { dismissOnTap: true });
    try {
      await this.deps.uploadLogs({ clientVersion: `v${this.version}+${this.buildNumber}`, line });
    } catch (e) {
      this.deps.log(`log upload failed: ${String(e)}`);
      return;
    }
    this.deps.progress.dismiss();
  }
}
