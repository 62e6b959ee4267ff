import { RecordingLocalNotifications, type LocalNotificationRequest } from './local_notifications';

/**
 * Local notifications through the browser's Notification API. A
 * notification's tag is its id, so a later one with the same id replaces
 * the earlier on the system too. Without the user's permission nothing is
 * displayed; the records are kept all the same.
 */
export class BrowserLocalNotifications extends RecordingLocalNotifications {
  private readonly displayed = new Map<number, Notification>();

  protected display(request: LocalNotificationRequest): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      this.displayed.get(request.id)?.close();
      const shown = new Notification(request.title, { body: request.body, tag: String(request.id) });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.displayed.delete(request.id);
        if (request.conversationID) this.onTap(request.conversationID);
      };
      this.displayed.set(request.id, shown);
      return true;
    } catch {
      // Some browsers allow notifications only from a service worker.
      return false;
    }
  }

  protected clearDisplayed(): void {
    for (const shown of this.displayed.values()) shown.close();
    this.displayed.clear();
  }
}
