/** The engine's state as the app sees it: the connection, then the server sync. */
export enum IMSdkStatus {
  connectionFailed = 'connectionFailed',
  connecting = 'connecting',
  connectionSucceeded = 'connectionSucceeded',
  syncStart = 'syncStart',
  syncProgress = 'syncProgress',
  syncEnded = 'syncEnded',
  syncFailed = 'syncFailed',
}

/** One engine status as the hub publishes it. */
export interface IMSdkStatusRecord {
  readonly status: IMSdkStatus;
  /** Set only for `syncProgress`. */
  readonly progress: number | null;
  /** Whether the engine started over with an empty local store; false unless it says so. */
  readonly reInstall: boolean;
}

export function sdkStatus(status: IMSdkStatus, options: { progress?: number | null; reInstall?: boolean } = {}): IMSdkStatusRecord {
  return Object.freeze({ status, progress: options.progress ?? null, reInstall: options.reInstall ?? false });
}

/** Why the user's engine login ended. */
export enum KickoffType {
  kickedOffline = 'kickedOffline',
  userTokenInvalid = 'userTokenInvalid',
}
