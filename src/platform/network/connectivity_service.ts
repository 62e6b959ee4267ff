/** One kind of connection; "none" alone means no connection at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The platform's connectivity service. */
export interface ConnectivityService {
  /** The connection kinds now. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Reports every change; returns the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}
