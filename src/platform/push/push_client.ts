/** An event of the push client, as it reports it (a notification's title, content and extras, …). */
export type PushEvent = { [key: string]: unknown };

export type PushEventHandler = (event: PushEvent) => void | Promise<void>;

/** One handler per event kind of the push client. */
export interface PushEventHandlers {
  onReceiveNotification?: PushEventHandler;
  /** A notification was tapped; its "extras" say what to open. */
  onOpenNotification?: PushEventHandler;
  onReceiveMessage?: PushEventHandler;
  onReceiveNotificationAuthorization?: PushEventHandler;
  onNotifyMessageUnShow?: PushEventHandler;
  onInAppMessageShow?: PushEventHandler;
  onInAppMessageClick?: PushEventHandler;
  onCommandResult?: PushEventHandler;
  onConnected?: PushEventHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A failure inside the push client's platform side (not a fault of the caller). */
export class PushPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPlatformError';
  }
}

/** The push service's client library, as the app uses it. */
export interface PushClient {
  setup(options: PushSetup): void;
  setAuth(options: { enable: boolean }): void;
  /** Asks the system for the authority to show notifications. */
  applyPushAuthority(): void;
  addEventHandler(handlers: PushEventHandlers): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
}

/** The key under which a tapped notification's extras carry what to open. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The payload of a tapped notification that should open a conversation. */
export function openConversationPayload(conversationID: string): PushEvent {
  return { extras: { [PUSH_EXTRA_KEY]: { conversationID } } };
}
