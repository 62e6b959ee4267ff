import { BrowserClipboardService } from './browser_clipboard_service';
import type { ClipboardService } from './clipboard_service';

export * from './clipboard_service';
export { BrowserClipboardService, ClipboardUnavailableError } from './browser_clipboard_service';

let current: ClipboardService = new BrowserClipboardService();

export function getClipboardService(): ClipboardService {
  return current;
}

/** Installs a clipboard; returns the one it replaced. */
export function setClipboardService(service: ClipboardService): ClipboardService {
  const previous = current;
  current = service;
  return previous;
}
