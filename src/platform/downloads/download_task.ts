import { makeAutoObservable } from 'mobx';

export type DownloadStatus = 'queued' | 'downloading' | 'completed' | 'failed' | 'paused' | 'canceled';

/** Completed, failed and canceled tasks are over; the others may still move. */
export function isFinishedStatus(status: DownloadStatus | undefined): boolean {
  return status === 'completed' || status === 'failed' || status === 'canceled';
}

/** One download of one address into one file; its status and progress are observable. */
export class DownloadTask {
  status: DownloadStatus = 'queued';
  /** Bytes of the file received so far, kept ones included. */
  received = 0;
  /** The file's whole size when the server told it. */
  total: number | undefined = undefined;
  /** Why the task failed. */
  error: string | undefined = undefined;

  constructor(
    readonly url: string,
    /** The file the download ends in. */
    readonly path: string,
  ) {
    makeAutoObservable(this, { url: false, path: false });
  }

  /** From 0 to 1; 1 once completed, 0 while the size is unknown. */
  get progress(): number {
    if (this.status === 'completed') return 1;
    if (!this.total) return 0;
    return Math.min(1, this.received / this.total);
  }

  get isFinished(): boolean {
    return isFinishedStatus(this.status);
  }

  /** The file that holds the bytes received so far. */
  get partPath(): string {
    return this.path + '.part';
  }

  setStatus(status: DownloadStatus, error?: string): void {
    this.status = status;
    this.error = error;
  }

  setProgress(received: number, total: number | undefined): void {
    this.received = received;
    this.total = total;
  }

  addReceived(bytes: number): void {
    this.received += bytes;
  }
}
