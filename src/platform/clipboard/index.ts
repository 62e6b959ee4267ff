import { BrowserClipboardService } from './browser_clipboard_service';
import type { ClipboardService } from './clipboard_service';

export * from './clipboard_service';
export { BrowserClipboardService, ClipboardUnavailableError } from './browser_clipboard_service';

/** The device's clipboard. */
export const clipboardService: ClipboardService = new BrowserClipboardService();
