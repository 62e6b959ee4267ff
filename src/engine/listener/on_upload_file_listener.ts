/** The callbacks of `OnUploadFileListener`, one per method, each optional. */
export interface OnUploadFileListenerCallbacks {
  complete?: (id: string, size: number, url: string, type: number) => void;
  uploadProgress?: (id: string, fileSize: number, streamSize: number, storageSize: number) => void;
}

/** Receives the engine's events about file uploads; every upload reaches it, so callbacks compare the upload id with their own. */
export class OnUploadFileListener {
  constructor(private readonly callbacks: OnUploadFileListenerCallbacks = {}) {}

  complete(id: string, size: number, url: string, type: number): void {
    this.callbacks.complete?.(id, size, url, type);
  }

  uploadProgress(id: string, fileSize: number, streamSize: number, storageSize: number): void {
    this.callbacks.uploadProgress?.(id, fileSize, streamSize, storageSize);
  }
}
