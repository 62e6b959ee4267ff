import { makeObservable, observable, runInAction } from 'mobx';

import { deliverScannedCode, readScannedCode, type ScanBridge, type WorkbenchBridge } from '../../bridge/package_bridge';
import { StrRes } from '../../res/str_res';
import { isUrlValid } from '../../utils/validators';
import { openableHref } from '../safe_link';

/** What the scanner page needs of the app around it. */
export interface QrcodePorts {
  /** The scan slot as it is now (the controller that started last), if any. */
  scanBridge(): ScanBridge | undefined;
  workbenchBridge(): WorkbenchBridge | undefined;
  /** Asks the user whether to open a scanned web address; true to open it. */
  confirmOpen(url: string): Promise<boolean>;
  /** Opens the address in a new browsing context without an opener; false when nothing opened. */
  openUrl(url: string): boolean;
  toast(text: string): void;
  /** Closes the page, with the scanned text as its result when there is one. */
  close(result?: string): void;
  now(): number;
}

/** A text turned away is not turned away again (with a second toast) this soon when the camera keeps seeing it. */
export const REJECT_QUIET_MS = 3000;

/**
 * The scanner page's controller: it decides what a scanned text does. The
 * app's own codes go to the scan slot; a web address opens after the user
 * confirmed it; any other text closes the page with the text as its result.
 * While a text is handled the camera is paused; it resumes after a text was
 * turned away.
 */
export class QrcodeLogic {
  /** True while a scanned text is handled or was acted on: the camera reads nothing then. */
  paused = false;
  private closed = false;
  private confirming = false;
  /** The text last turned away (or declined), and when. */
  private quiet: { text: string; at: number } | undefined;

  constructor(
    readonly isRs: boolean,
    private readonly ports: QrcodePorts,
  ) {
    makeObservable(this, { paused: observable });
  }

  /**
   * A code the camera read. Nothing is read while paused, and a text just
   * turned away is let be while the camera keeps seeing it.
   */
  onCameraCode(text: string): Promise<void> {
    if (this.paused) return Promise.resolve();
    if (this.quiet?.text === text && this.ports.now() - this.quiet.at < REJECT_QUIET_MS) return Promise.resolve();
    return this.onScanned(text);
  }

  /**
   * Acts on what a code held: its text, or nothing (a picture without a
   * readable code, a code without text), which closes the page with
   * "Unrecognizable".
   */
  async onScanned(text: string | null | undefined): Promise<void> {
    if (this.closed || this.confirming) return;
    if (text === null || text === undefined || text === '') {
      this.closeWith(undefined);
      this.ports.toast(StrRes.qrcodeError);
      return;
    }
    this.setPaused(true);
    const code = readScannedCode(text);
    if (code === 'malformed') return this.unrecognised(text);
    if (code !== undefined) {
      const bridge = this.ports.scanBridge();
      // With nobody to take the code there is nothing to wait for: scanning goes on.
      if (bridge === undefined) this.resume(text);
      else deliverScannedCode(code, bridge);
      return;
    }
    if (isUrlValid(text)) return this.openAddress(text);
    this.closeWith(text);
    this.ports.toast(`${StrRes.qrcodeResult}：${text}`);
  }

  /** The page leaves the screen: nothing more is handled, and a workbench that opened it reloads its entries. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.isRs) this.ports.workbenchBridge()?.reloadEntries();
  }

  private async openAddress(text: string): Promise<void> {
    const href = openableHref(text);
    if (href === null) return this.unrecognised(text);
    this.confirming = true;
    let confirmed: boolean;
    try {
      confirmed = await this.ports.confirmOpen(href);
    } finally {
      this.confirming = false;
    }
    if (this.closed) return;
    if (!confirmed) return this.resume(text);
    // Once it is open the scanner stays paused behind it.
    if (!this.ports.openUrl(href)) this.unrecognised(text);
  }

  private unrecognised(text: string): void {
    this.ports.toast(StrRes.qrcodeError);
    this.resume(text);
  }

  private resume(text: string): void {
    this.quiet = { text, at: this.ports.now() };
    this.setPaused(false);
  }

  private closeWith(result: string | undefined): void {
    this.ports.close(result);
    this.dispose();
  }

  private setPaused(paused: boolean): void {
    runInAction(() => {
      this.paused = paused;
    });
  }
}
