import { BrowserConnectivityService } from './browser_connectivity_service';
import type { ConnectivityService } from './connectivity_service';

export * from './connectivity_service';
export { BrowserConnectivityService } from './browser_connectivity_service';

let current: ConnectivityService = new BrowserConnectivityService();

export function getConnectivityService(): ConnectivityService {
  return current;
}

/** Installs a connectivity service; returns the one it replaced. */
export function setConnectivityService(service: ConnectivityService): ConnectivityService {
  const previous = current;
  current = service;
  return previous;
}
