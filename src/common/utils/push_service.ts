import { PlatformException } from '../../platform/channel/platform_exception';
import type { MethodCall } from '../../platform/channel/method_channel';
import type { NotificationClickChannel } from '../../platform/push/notification_click_channel';
import { PUSH_EXTRA_KEY, PushPlatformError, type PushClient, type PushEvent } from '../../platform/push/push_client';

export interface PushServiceDeps {
  client: PushClient;
  /** The notification permission, asked without the permission-denied dialog. */
  requestNotificationPermission: () => Promise<boolean>;
  /** Publishes on the app-wide event stream; a tap sends {"conversationID": id}. */
  publish: (event: { conversationID: string }) => void;
  clickChannel?: NotificationClickChannel;
  log?: (line: string) => void;
}

/**
 * The one app-wide service around the push client: registration with the
 * app key, the alias of the signed-in user, the badge, and taps on
 * notifications, which become requests to open their conversation.
 */
export class PushService {
  /** The registered service. */
  static to: PushService | undefined;

  /** Registers the service and starts it without waiting for it; a failure is logged. */
  static register(service: PushService): PushService {
    PushService.to = service;
    service.onInit().catch((e: unknown) => service.log(`PushService init error ${String(e)}`));
    return service;
  }

  constructor(
    readonly appKey: string,
    private readonly deps: PushServiceDeps,
  ) {}

  /** Start-up: the tap channel, then, once the user allows notifications, the push client. */
  async onInit(): Promise<void> {
    try {
      this.deps.clickChannel?.setMethodCallHandler((call) => this.onClickChannel(call));
    } catch {
      // Without the channel the push client's own open event still works.
    }
    const granted = await this.deps.requestNotificationPermission();
    if (!granted) return;
    await this.initClient();
  }

  /** Sets the push client up again, with another company's key when given; the kept key stays. */
  setup(setAppKey?: string): void {
    this.deps.client.setup({ appKey: setAppKey ?? this.appKey, channel: 'default', production: false, debug: true });
  }

  setAlias(alias: string): Promise<void> {
    return this.deps.client.setAlias(alias);
  }

  deleteAlias(): Promise<void> {
    return this.deps.client.deleteAlias();
  }

  setBadge(count: number): Promise<void> {
    return this.deps.client.setBadge({ badge: count });
  }

  /** A tapped notification: publishes its conversation id; a payload without one is dropped silently. */
  notifyClick(payload: unknown): void {
    try {
      const map: unknown = JSON.parse(JSON.stringify(payload));
      const extras = field(map, 'extras');
      const extra = field(extras, PUSH_EXTRA_KEY);
      const conversationID = field(extra, 'conversationID');
      if (typeof conversationID === 'string' && conversationID !== '') this.deps.publish({ conversationID });
    } catch {
      // Not JSON-shaped: nothing to open.
    }
  }

  private async initClient(): Promise<void> {
    const client = this.deps.client;
    try {
      const logOnly = (name: string) => async (event: PushEvent) => this.log(`${name}: ${summary(event)}`);
      client.addEventHandler({
        onOpenNotification: async (event) => this.notifyClick(event),
        onReceiveNotification: logOnly('onReceiveNotification'),
        onReceiveMessage: logOnly('onReceiveMessage'),
        onReceiveNotificationAuthorization: logOnly('onReceiveNotificationAuthorization'),
        onNotifyMessageUnShow: logOnly('onNotifyMessageUnShow'),
        onInAppMessageShow: logOnly('onInAppMessageShow'),
        onInAppMessageClick: logOnly('onInAppMessageClick'),
        onCommandResult: logOnly('onCommandResult'),
        onConnected: logOnly('onConnected'),
      });
    } catch (e) {
      if (!(e instanceof PushPlatformError || e instanceof PlatformException)) throw e;
      this.log('Failed to getLaunchAppNotification.');
    }
    client.setAuth({ enable: true });
    this.setup();
    client.applyPushAuthority();
    void client.getRegistrationID().then(
      (id) => this.log(`设备 Registration ID: ${id}`),
      (e: unknown) => this.log(`getRegistrationID failed: ${String(e)}`),
    );
  }

  private async onClickChannel(call: MethodCall): Promise<void> {
    if (call.method !== 'notifyClick') throw new PlatformException('Unrecognized', 'Unrecognized Event');
    this.notifyClick(call.args);
  }

  log(line: string): void {
    this.deps.log?.(line);
  }
}

function field(map: unknown, key: string): unknown {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError(`no ${key}`);
  return (map as Record<string, unknown>)[key];
}

/** Event kinds and keys only: a notification's text may be private and stays out of the log. */
function summary(event: PushEvent): string {
  return `{${Object.keys(event).join(', ')}}`;
}
