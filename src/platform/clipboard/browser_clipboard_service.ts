import type { ClipboardService } from './clipboard_service';

export class ClipboardUnavailableError extends Error {
  constructor() {
    super('the browser gives this page no clipboard');
    this.name = 'ClipboardUnavailableError';
  }
}

/** The Clipboard API. Browsers give it only to secure pages (https, or a loopback address). */
export class BrowserClipboardService implements ClipboardService {
  async writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new ClipboardUnavailableError();
    await clipboard.writeText(text);
  }
}
