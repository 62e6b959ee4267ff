/*
 * Turns the browser's online flag and optional connection type into a one-element result list. The
 * one-off check and the change listener both read through the same function, so they agree for the
 * same browser state. Events serve only as triggers: the state is read afresh when one arrives.
 */
import type { ConnectivityResult, ConnectivityService } from './connectivity_service';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const TYPES: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * Connectivity from the browser's online state, with the connection type
 * where the browser tells it (most do not: then an online page reports
 * "other").
 */
export class BrowserConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return current();
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    const target = globalThis as unknown as Partial<EventTarget>;
    if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') {
      return () => {};
    }
    // One function serves all three events, and the disposer must pass this same reference for
    // removal to work.
    const report = () => listener(current());
    target.addEventListener('online', report);
    target.addEventListener('offline', report);
    const connection = networkInformation();
    connection?.addEventListener('change', report);
    return () => {
      target.removeEventListener?.('online', report);
      target.removeEventListener?.('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}

function current(): ConnectivityResult[] {
  const navigator = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  // Offline wins over any type, so a stale "wifi" still gives "none". A missing navigator falls
  // through to "other".
  if (navigator && navigator.onLine === false) return ['none'];
  const type = navigator?.connection?.type;
  // For example "cellular" gives "mobile", while an absent or unlisted type gives "other".
  return [(type && TYPES[type]) || 'other'];
}

function networkInformation(): NetworkInformationLike | undefined {
  const connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection;
  return connection && typeof connection.addEventListener === 'function' ? connection : undefined;
}
