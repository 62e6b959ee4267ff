import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Version } from '../../../common/models/latest_version_info';
import { StrRes } from '../../../common/res/str_res';

/** What the dialog shows: the offered version beside the installed one. */
export interface UpgradeOffer {
  readonly version: Version;
  readonly installed: string;
}

export interface UpgradeDeps {
  installedVersion(): string;
  /** The app server's latest version for the installed one; undefined when it names none. */
  latestVersion(installed: string): Promise<Version | undefined>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  snack(text: string): void;
  log(line: string): void;
  /** Opens the dialog route; resolves when it has closed, whatever closed it. */
  openDialog(manager: UpgradeManager, auto: boolean): Promise<void>;
  /** Completes a server-relative address with the main address. */
  absoluteUrl(url: string): string;
  /** GET with "Accept: application/octet-stream". */
  fetchPackage(url: string): Promise<Response>;
  progress: { show(value: number, status: string): void; dismiss(): void };
  /** Keeps the package in the one package file of the documents directory. */
  storePackage(bytes: Uint8Array): Promise<void>;
  /**
   * Installs the new version: a web app reloads from its own origin, or opens
   * the version's address; the package's bytes are never run. False when
   * nothing could be opened.
   */
  install(url: string): boolean;
}

/** "New version downloading(37%)"; an answer of unknown length reads 0 until it ends. */
export function downloadStatus(received: number, total: number): { value: number; status: string } {
  const value = total > 0 ? Math.min(1, received / total) : 0;
  return { value, status: `${StrRes.apkDownloading}(${Math.floor(value * 100)}%)` };
}

/**
 * The version checks of start-up, of the return to the foreground and of the
 * about page, with one dialog and one download for the whole app: a check
 * while the dialog is open refreshes what it shows, and none offers anything
 * while a download runs.
 */
export class UpgradeManager {
  upgradeInfo: Version | undefined = undefined;
  /** What the open dialog shows; null while none is open. */
  offer: UpgradeOffer | null = null;
  isDialogShowing = false;
  isDownloading = false;

  constructor(private readonly deps: UpgradeDeps) {
    makeObservable(this, { offer: observableRef, isDownloading: observable, setOffer: action, setDownloading: action });
  }

  setOffer(offer: UpgradeOffer | null): void {
    this.offer = offer;
  }

  setDownloading(value: boolean): void {
    this.isDownloading = value;
  }

  /** Nothing to offer: no version, no name, or the installed one. */
  get isUpgradeLatest(): boolean {
    const name = this.upgradeInfo?.version;
    return name === undefined || name === '' || name === this.deps.installedVersion();
  }

  private async fetchLatest(): Promise<void> {
    this.upgradeInfo = await this.deps.latestVersion(this.deps.installedVersion());
  }

  /** At start (`isForce` false) any newer version; on return to the foreground (`isForce` true) only a forced one. */
  async autoCheckVersionUpgrade({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    if (this.isDownloading) return;
    try {
      await this.fetchLatest();
    } catch (e) {
      this.deps.log(`the version check failed: ${String(e)}`);
      return;
    }
    if (this.isUpgradeLatest) return;
    if (!isForce || this.upgradeInfo?.force === true) await this.showUpgradeDialog(true);
  }

  /** The check a user asks for: "Latest version" or the dialog. */
  async checkUpdate(): Promise<void> {
    try {
      await this.deps.loading(() => this.fetchLatest());
    } catch (e) {
      this.deps.log(`the version check failed: ${String(e)}`);
      return;
    }
    if (this.isUpgradeLatest) this.deps.toast(StrRes.upgradeLatest);
    else await this.showUpgradeDialog(false);
  }

  private async showUpgradeDialog(auto: boolean): Promise<void> {
    if (this.isDownloading || !this.upgradeInfo) return;
    this.setOffer({ version: this.upgradeInfo, installed: this.deps.installedVersion() });
    if (this.isDialogShowing) return;
    this.isDialogShowing = true;
    try {
      await this.deps.openDialog(this, auto);
    } finally {
      this.isDialogShowing = false;
      this.setOffer(null);
    }
  }

  /** Downloads and installs the version on offer. */
  nowUpdate(): Promise<void> {
    if (this.isDownloading) return Promise.resolve();
    return this.downloadAndInstall(this.deps.absoluteUrl(this.upgradeInfo?.url ?? ''));
  }

  async downloadAndInstall(url: string): Promise<void> {
    if (this.isDownloading) return;
    this.setDownloading(true);
    try {
      // Only a web address is fetched: the server's answer never makes the app open another kind.
      if (!isWebAddress(url)) {
        this.deps.toast(StrRes.apkDownloadingFailed);
        return;
      }
      const response = await this.deps.fetchPackage(url);
      if (response.status !== 200 || !response.body) {
        this.deps.toast(StrRes.apkDownloadingFailed);
        return;
      }
      const total = Number(response.headers.get('content-length') ?? 0);
      const chunks: Uint8Array[] = [];
      let received = 0;
      this.deps.progress.show(0, downloadStatus(0, total).status);
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        const shown = downloadStatus(received, total);
        this.deps.progress.show(shown.value, shown.status);
      }
      this.deps.progress.dismiss();
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      await this.deps.storePackage(bytes);
      if (!this.deps.install(url)) this.deps.snack(StrRes.apkOpenFailed);
    } catch (e) {
      this.deps.log(`the package download failed: ${String(e)}`);
    } finally {
      this.deps.progress.dismiss();
      this.setDownloading(false);
    }
  }
}

/** Only a web address is opened for an update; anything else is never followed. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
