/** The callbacks of `OnUploadLogsListener`, one per method, each optional. */
export interface OnUploadLogsListenerCallbacks {
  onProgress?: (current: number, size: number) => void;
}

/** Receives the engine's events about the progress of a log upload. */
export class OnUploadLogsListener {
  constructor(private readonly callbacks: OnUploadLogsListenerCallbacks = {}) {}

  onProgress(current: number, size: number): void {
    this.callbacks.onProgress?.(current, size);
  }
}
