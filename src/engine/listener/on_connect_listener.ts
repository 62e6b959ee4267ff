/** The callbacks of `OnConnectListener`, one per method, each optional. */
export interface OnConnectListenerCallbacks {
  connectFailed?: (code: number | undefined, errorMsg: string | undefined) => void;
  connectSuccess?: () => void;
  connecting?: () => void;
  kickedOffline?: () => void;
  userTokenExpired?: () => void;
}

/** Receives the engine's events about the engine connection. */
export class OnConnectListener {
  constructor(private readonly callbacks: OnConnectListenerCallbacks = {}) {}

  connectFailed(code: number | undefined, errorMsg: string | undefined): void {
    this.callbacks.connectFailed?.(code, errorMsg);
  }

  connectSuccess(): void {
    this.callbacks.connectSuccess?.();
  }

  connecting(): void {
    this.callbacks.connecting?.();
  }

  kickedOffline(): void {
    this.callbacks.kickedOffline?.();
  }

  userTokenExpired(): void {
    this.callbacks.userTokenExpired?.();
  }
}
