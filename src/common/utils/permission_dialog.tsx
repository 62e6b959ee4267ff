import { showCustomDialog } from '../components/custom_dialog';
import type { ModalHost } from '../components/modal_host';
import { Toast } from '../components/toast';

/** What the permission-denied dialog shows and does. */
export interface PermissionDialogSpec {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Run when the user chooses the confirm button, after the dialog has closed. */
  readonly onConfirm: () => void;
}

let dialogHost: ModalHost | null = null;

/**
 * The one dialog that explains a refused permission: a modal confirm dialog
 * over the current screen. Cancel, Escape and the back button close it; the
 * confirm button closes it and runs `onConfirm`.
 */
export const PermissionDialog = {
  /** The app's navigator, on whose dialog routes it opens; set once at start-up. */
  useHost(host: ModalHost): void {
    dialogHost = host;
  },

  show(spec: PermissionDialogSpec): void {
    // A developer page runs without the app's navigator: there is nothing to open a dialog on.
    if (!dialogHost) {
      Toast.show(spec.content);
      return;
    }
    void showCustomDialog(dialogHost, {
      title: spec.title,
      content: spec.content,
      leftText: spec.cancelText,
      rightText: spec.confirmText,
    }).then((confirmed) => {
      if (confirmed === true) spec.onConfirm();
    });
  },
};
