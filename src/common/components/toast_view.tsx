import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { screenUtil } from '../../platform/screen/screen_util';
import { Styles } from '../res/styles';
import { appOverlay, type OverlayLayer } from './overlay_layer';
import { Toast, type ToastPresenter } from './toast';

/** Length of the fade in and of the fade out. */
export const TOAST_FADE_MS = 300;

/** One toast's time on screen: fading in, shown, fading out, removed. */
export class ToastTicket {
  leaving = false;

  constructor(readonly message: string) {
    makeAutoObservable(this);
  }

  leave(): void {
    this.leaving = true;
  }
}

const TOAST_CSS = `
@keyframes velmo-toast-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes velmo-toast-out { from { opacity: 1; } to { opacity: 0; } }
`;

/** The toast box, centred; touches around it reach the screen below. */
export const ToastBox = observer(function ToastBox(props: { ticket: ToastTicket }) {
  const { ticket } = props;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <style>{TOAST_CSS}</style>
      <div
        role="status"
        aria-live="polite"
        style={{
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `${screenUtil.h(8)}px ${screenUtil.w(16)}px`,
          borderRadius: screenUtil.r(8),
          background: Styles.c_FFE4FAE3,
          border: `${screenUtil.w(1)}px solid ${Styles.c_0089FF}`,
          color: Styles.c_000000,
          textAlign: 'center',
          fontSize: 14,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          animation: `${ticket.leaving ? 'velmo-toast-out' : 'velmo-toast-in'} ${TOAST_FADE_MS}ms linear forwards`,
        }}
      >
        {ticket.message}
      </div>
    </div>
  );
});

/**
 * Shows a toast on `layer`: inserted at the top, fully shown from 0.3 s,
 * fading out from `durationMs`, gone 0.3 s later. No queue: each call has
 * its own toast.
 */
export function showToastOn(layer: OverlayLayer, message: string, durationMs: number): ToastTicket {
  const ticket = new ToastTicket(message);
  const entry = layer.insert(<ToastBox ticket={ticket} />);
  setTimeout(() => {
    ticket.leave();
    setTimeout(() => entry.remove(), TOAST_FADE_MS);
  }, durationMs);
  return ticket;
}

/** Makes `Toast.show` draw on `layer`; returns the presenter it replaced. */
export function installToastPresenter(layer: OverlayLayer = appOverlay): ToastPresenter {
  return Toast.setPresenter((text, durationMs) => {
    showToastOn(layer, text, durationMs);
  });
}
