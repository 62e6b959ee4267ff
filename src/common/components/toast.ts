/** Shows a short message over the current page; the UI kit installs the on-screen one. */
export type ToastPresenter = (text: string, durationMs: number) => void;

const DEFAULT_DURATION_MS = 2000;

let presenter: ToastPresenter = () => {};

export const Toast = {
  /** Shows `text` for `durationMs` (2 seconds by default). A failing presenter throws to the caller. */
  show(text: string, durationMs: number = DEFAULT_DURATION_MS): void {
    presenter(text, durationMs);
  },

  /** Replaces the presenter; returns the one it replaced so a test can put it back. */
  setPresenter(next: ToastPresenter): ToastPresenter {
    const previous = presenter;
    presenter = next;
    return previous;
  },
};
