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

/** Puts the dialog on screen. */
export type PermissionDialogPresenter = (spec: PermissionDialogSpec) => void;

// Until the UI kit installs its dialog, the refusal is at least explained.
const toastPresenter: PermissionDialogPresenter = (spec) => Toast.show(spec.content);

let presenter: PermissionDialogPresenter = toastPresenter;

/** The one dialog that explains a refused permission, behind a presenter the UI kit replaces. */
export const PermissionDialog = {
  show(spec: PermissionDialogSpec): void {
    presenter(spec);
  },

  /** Replaces the presenter; returns the one it replaced. */
  setPresenter(next: PermissionDialogPresenter): PermissionDialogPresenter {
    const previous = presenter;
    presenter = next;
    return previous;
  },
};
