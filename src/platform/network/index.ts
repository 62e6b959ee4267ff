import { BrowserConnectivityService } from './browser_connectivity_service';
import type { ConnectivityService } from './connectivity_service';

export * from './connectivity_service';
export { BrowserConnectivityService } from './browser_connectivity_service';

/** The browser's online state. */
export const connectivityService: ConnectivityService = new BrowserConnectivityService();
