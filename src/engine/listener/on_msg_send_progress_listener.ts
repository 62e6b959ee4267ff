/** The callbacks of `OnMsgSendProgressListener`, one per method, each optional. */
export interface OnMsgSendProgressListenerCallbacks {
  progress?: (clientMsgID: string, progress: number) => void;
}

/** Receives the engine's events about the upload progress of messages being sent. */
export class OnMsgSendProgressListener {
  constructor(private readonly callbacks: OnMsgSendProgressListenerCallbacks = {}) {}

  progress(clientMsgID: string, progress: number): void {
    this.callbacks.progress?.(clientMsgID, progress);
  }
}
