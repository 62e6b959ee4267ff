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

/**
 * The one dialog that explains a refused permission. A page cannot send the user to its settings, so the
 * refusal is explained by its text in a toast.
 */
export const PermissionDialog = {
  show(spec: PermissionDialogSpec): void {
    Toast.show(spec.content);
  },
};
