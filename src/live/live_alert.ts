import type { LiveAlertPort } from './live_controller';

/**
 * The incoming-call alert while the app is hidden: a system notification
 * with the inviter and the call kind. Clicking it accepts (the app comes to
 * the front); dismissing it rejects.
 */
export class BrowserLiveAlert implements LiveAlertPort {
  private shown?: Notification;
  private onAccept: () => void = () => {};
  private onReject: () => void = () => {};

  static permitted(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  show(title: string, rejectText: string, acceptText: string): void {
    this.close();
    if (!BrowserLiveAlert.permitted()) return;
    const n = new Notification(title, { body: `${acceptText} · ${rejectText}`, tag: 'velmo-call', requireInteraction: true });
    this.shown = n;
    let answered = false;
    n.onclick = () => {
      answered = true;
      this.onAccept();
      window.focus();
      this.close();
    };
    n.onclose = () => {
      if (answered || this.shown !== n) return;
      answered = true;
      this.shown = undefined;
      this.onReject();
    };
  }

  close(): void {
    const n = this.shown;
    this.shown = undefined;
    n?.close();
  }

  buttonEvent(onAccept: () => void, onReject: () => void): void {
    this.onAccept = onAccept;
    this.onReject = onReject;
  }
}
