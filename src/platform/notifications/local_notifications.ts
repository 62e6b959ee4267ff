/** One local notification to show: a later one with the same id replaces it. */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The conversation a tap opens, when the notification belongs to one. */
  readonly conversationID?: string;
}

/** What the service did, oldest first: every notification asked for, and every clearing. */
export type LocalNotificationEvent =
  | { readonly kind: 'shown'; readonly notification: LocalNotificationRequest; readonly displayed: boolean }
  | { readonly kind: 'cancelledAll' };

/**
 * The device's local notifications (the app's own, not the push service's).
 * The service keeps a record of what it was asked to do, so that what the
 * user would have seen can be checked even where the system shows nothing.
 */
export interface LocalNotifications {
  /** Starts the service; `onTap` gets the conversation of a tapped notification. */
  initialize(onTap: (conversationID: string) => void): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /** Removes every notification of the app that is still shown. */
  cancelAll(): Promise<void>;
  /** The notifications shown now, by id. */
  readonly active: ReadonlyMap<number, LocalNotificationRequest>;
  readonly history: readonly LocalNotificationEvent[];
}

/** Keeps the records; the kinds of service differ only in what the system shows. */
export abstract class RecordingLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, LocalNotificationRequest>();
  private readonly events: LocalNotificationEvent[] = [];
  protected onTap: (conversationID: string) => void = () => {};

  get active(): ReadonlyMap<number, LocalNotificationRequest> {
    return this.shown;
  }

  get history(): readonly LocalNotificationEvent[] {
    return this.events;
  }

  async initialize(onTap: (conversationID: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    const copy = { ...notification };
    this.shown.set(copy.id, copy);
    this.events.push({ kind: 'shown', notification: copy, displayed: this.display(copy) });
  }

  async cancelAll(): Promise<void> {
    this.shown.clear();
    this.events.push({ kind: 'cancelledAll' });
    this.clearDisplayed();
  }

  /** Shows it on the system; true when the system took it. */
  protected abstract display(notification: LocalNotificationRequest): boolean;
  protected abstract clearDisplayed(): void;
}

/** A service that shows nothing (Node, tests): only the records. */
export class MemoryLocalNotifications extends RecordingLocalNotifications {
  protected display(): boolean {
    return false;
  }
  protected clearDisplayed(): void {}

  /** Plays a tap on a notification of this service. */
  tap(conversationID: string): void {
    this.onTap(conversationID);
  }
}
