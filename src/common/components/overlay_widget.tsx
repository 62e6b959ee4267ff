import type { ReactNode } from 'react';
import { Styles } from '../res/styles';
import { BottomSheetContainer, type SheetAnimationController } from './bottom_sheet_container';
import { DialogContainer } from './dialog_container';
import { appOverlay, type OverlayEntry, type OverlayLayer } from './overlay_layer';

/** Seconds an overlay toast stays before its countdown removes it. */
export const OVERLAY_TOAST_SECONDS = 3;

function OverlayToastBox(props: { text: string }) {
  return (
    <div role="status" style={{ padding: 4, borderRadius: 8, background: Styles.c_000000, color: Styles.c_FFFFFF, fontSize: 14 }}>
      {props.text}
    </div>
  );
}

/**
 * One toast, one dialog and one sheet as overlay entries rather than routes,
 * for screens that are overlay entries themselves (the call screen, the
 * meeting room). Each slot holds at most one; a show on a taken slot is
 * ignored.
 */
export class OverlayWidget {
  private static instance: OverlayWidget | null = null;

  static get singleton(): OverlayWidget {
    OverlayWidget.instance ??= new OverlayWidget(appOverlay);
    return OverlayWidget.instance;
  }

  private sheet: OverlayEntry | null = null;
  private dialog: OverlayEntry | null = null;
  private toast: OverlayEntry | null = null;

  constructor(private readonly layer: OverlayLayer) {}

  get isSheetShown(): boolean {
    return this.sheet !== null;
  }
  get isDialogShown(): boolean {
    return this.dialog !== null;
  }
  get isToastShown(): boolean {
    return this.toast !== null;
  }

  /**
   * Shows `text` on a transparent barrier that takes every touch; a tap
   * fades it out. Three seconds after the call the countdown removes it and
   * calls `onDelayDismiss`. The countdown removes only its own toast: one
   * tapped away early leaves a later toast alone.
   */
  showToast(text: string, options: { onDelayDismiss?: () => void } = {}): void {
    if (this.toast) return;
    let entry: OverlayEntry | null = null;
    let ticks = 0;
    const countdown = setInterval(() => {
      ticks++;
      if (ticks < OVERLAY_TOAST_SECONDS) return;
      clearInterval(countdown);
      if (entry && this.toast === entry) this.hideToast();
      options.onDelayDismiss?.();
    }, 1000);
    entry = this.layer.insert(
      <DialogContainer child={<OverlayToastBox text={text} />} barrierColor="transparent" onDismiss={() => this.removeToast(entry)} />,
      { above: this.sheet },
    );
    this.toast = entry;
  }

  hideToast(): void {
    this.toast?.remove();
    this.toast = null;
  }

  /** Shows `dialog` over the default barrier; its buttons close it with `hideDialog`. */
  showDialog(dialog: ReactNode): void {
    if (this.dialog) return;
    let entry: OverlayEntry | null = null;
    entry = this.layer.insert(<DialogContainer child={dialog} onDismiss={() => this.removeDialog(entry)} />, {
      above: this.sheet,
    });
    this.dialog = entry;
  }

  hideDialog(): void {
    this.dialog?.remove();
    this.dialog = null;
  }

  /** Shows a sheet at the top of the overlay; its closing also removes the overlay dialog and toast. */
  showBottomSheet(builder: (controller: SheetAnimationController) => ReactNode): void {
    if (this.sheet) return;
    this.sheet = this.layer.insert(<BottomSheetContainer builder={builder} onDismiss={() => this.dismiss()} />);
  }

  /** Removes the sheet, the dialog and the toast, each when shown. */
  dismiss(): void {
    this.sheet?.remove();
    this.sheet = null;
    this.hideDialog();
    this.hideToast();
  }

  // A fade that ends after its entry was already replaced must not take the new one.
  private removeToast(entry: OverlayEntry | null): void {
    if (entry && this.toast === entry) this.hideToast();
    else entry?.remove();
  }

  private removeDialog(entry: OverlayEntry | null): void {
    if (entry && this.dialog === entry) this.hideDialog();
    else entry?.remove();
  }
}
