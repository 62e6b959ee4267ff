import { v4 as uuidv4 } from 'uuid';
import { requestNotificationPermission } from './notification_permission';
import { openConversationPayload, type PushClient, type PushEventHandlers, type PushSetup } from './push_client';

const REGISTRATION_KEY = 'velmo.push.registrationID';
const ALIAS_KEY = 'velmo.push.alias';

export interface LocalNotification {
  title: string;
  body: string;
  /** The conversation a tap opens. */
  conversationID?: string;
  /** A notification with the tag of an earlier one replaces it. */
  tag?: string;
}

/**
 * The push client of the browser. There is no outside push service behind
 * it: the registration id is made on this device, the alias and the badge
 * are kept locally, and the notifications are the page's own. A tap on one
 * reaches the open-notification handler with the payload shape of the push
 * service, so the rest of the app handles both the same way.
 */
export class BrowserPushClient implements PushClient {
  private handlers: PushEventHandlers = {};
  private options: PushSetup | undefined;

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  get setupOptions(): PushSetup | undefined {
    return this.options;
  }

  setup(options: PushSetup): void {
    this.options = { ...options };
    void this.handlers.onConnected?.({ result: true });
  }

  setAuth(_options: { enable: boolean }): void {}

  applyPushAuthority(): void {
    void requestNotificationPermission().then((granted) => this.handlers.onReceiveNotificationAuthorization?.({ isEnabled: granted }));
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...handlers };
  }

  async getRegistrationID(): Promise<string> {
    let id = this.storage?.getItem(REGISTRATION_KEY) ?? '';
    if (id === '') {
      id = uuidv4();
      this.storage?.setItem(REGISTRATION_KEY, id);
    }
    return id;
  }

  async setAlias(alias: string): Promise<void> {
    this.storage?.setItem(ALIAS_KEY, alias);
  }

  async deleteAlias(): Promise<void> {
    this.storage?.removeItem(ALIAS_KEY);
  }

  get alias(): string | undefined {
    return this.storage?.getItem(ALIAS_KEY) ?? undefined;
  }

  async setBadge({ badge }: { badge: number }): Promise<void> {
    const nav = globalThis.navigator as
      (Navigator & { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> }) | undefined;
    try {
      if (badge > 0) await nav?.setAppBadge?.(badge);
      else await nav?.clearAppBadge?.();
    } catch {
      // Badging is a nicety; a browser that refuses it changes nothing else.
    }
  }

  /** Shows a notification of the page; a tap brings the page forward and reports the open event. */
  show(notification: LocalNotification): Notification | undefined {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
    const shown = new Notification(notification.title, { body: notification.body, tag: notification.tag });
    const payload = notification.conversationID === undefined ? { extras: {} } : openConversationPayload(notification.conversationID);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this.fireOpen(payload);
    };
    void this.handlers.onReceiveNotification?.({ title: notification.title, alert: notification.body, ...payload });
    return shown;
  }

  /** Reports a tapped notification, as the push service would. */
  fireOpen(payload: { [key: string]: unknown }): void {
    void this.handlers.onOpenNotification?.(payload);
  }
}
