import { connectivityService, type ConnectivityResult, type ConnectivityService } from '../../platform/network';

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The last known connectivity of the device, for the whole run. */
export class NetworkMonitor {
  private static shared?: NetworkMonitor;

  /** The last reported connection kinds; empty until the first report. */
  results: ConnectivityResult[] = [];
  /** Told every new list; the last setter wins. */
  onChanged?: (results: ConnectivityResult[]) => void;

  private lastReported?: ConnectivityResult[];

  /** Subscribes first, then asks, so that no change between the two is missed. */
  constructor(private readonly service: ConnectivityService = connectivityService) {
    this.service.onConnectivityChanged((results) => {
      // Equal consecutive reports come through once.
      if (this.lastReported && sameResults(this.lastReported, results)) return;
      this.lastReported = results;
      this.update(results);
    });
    void this.service.checkConnectivity().then(
      (results) => this.update(results),
      () => {},
    );
  }

  /** The one monitor, made on first use. */
  static get instance(): NetworkMonitor {
    NetworkMonitor.shared ??= new NetworkMonitor();
    return NetworkMonitor.shared;
  }

  /** False when the last report was of no connection; true before the first report. */
  async isNetworkAvailable(): Promise<boolean> {
    return !this.results.includes('none');
  }

  private update(results: ConnectivityResult[]): void {
    this.results = [...results];
    this.onChanged?.(this.results);
  }
}
