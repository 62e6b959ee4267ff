import type { ChannelValue, MethodCallHandler } from '../channel/method_channel';

/** The app's own channel on which the native side reports notification taps ("notifyClick"). */
export interface NotificationClickChannel {
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export const NOTIFICATION_CLICK_CHANNEL = 'velmo_notification_click';

/**
 * The browser's side of the channel: a BroadcastChannel on which another
 * context of the app (a service worker's notification click, another tab)
 * posts {"method", "args"}.
 */
export class BroadcastNotificationClickChannel implements NotificationClickChannel {
  private channel: BroadcastChannel | undefined;

  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.channel?.close();
    this.channel = undefined;
    if (!handler || typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(NOTIFICATION_CLICK_CHANNEL);
    channel.onmessage = (e: MessageEvent<unknown>) => {
      const data = e.data as { method?: unknown; args?: unknown } | null;
      if (typeof data?.method !== 'string') return;
      Promise.resolve(handler({ method: data.method, args: (data.args ?? null) as ChannelValue })).catch(this.onError);
    };
    this.channel = channel;
  }
}
