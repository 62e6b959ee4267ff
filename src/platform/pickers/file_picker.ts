/** What the chooser offers: file types (an `accept` list), one or many files, and the camera where the device has one. */
export interface PickOptions {
  accept?: string;
  multiple?: boolean;
  /** Ask the device to capture a new picture or video (a phone opens its camera). */
  capture?: 'environment' | 'user';
}

/** The device's file chooser. */
export interface FilePicker {
  /** The chosen files in their order; empty when the user cancels. */
  pick(options: PickOptions): Promise<File[]>;
}

/**
 * The browser's file chooser, opened through a detached file input. It must
 * be called while the tap that asked for it is still being handled (the
 * browser opens a chooser only for a user's gesture).
 */
export class BrowserFilePicker implements FilePicker {
  pick(options: PickOptions): Promise<File[]> {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple === true;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    document.body.append(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }
}

/** The device's file chooser. */
export const filePicker: FilePicker = new BrowserFilePicker();
