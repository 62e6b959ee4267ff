import { PermissionKind, type PermissionService, type PermissionStatus, type PhotoLibraryState } from './permission_service';

type QueryName = 'camera' | 'microphone' | 'notifications';

const QUERY_NAMES: Partial<Record<PermissionKind, QueryName>> = {
  [PermissionKind.camera]: 'camera',
  [PermissionKind.microphone]: 'microphone',
  [PermissionKind.notification]: 'notifications',
};

/**
 * Permissions in the browser. Camera and microphone are asked for by opening
 * the device once (the only way a page can make the browser prompt) and
 * closing it again; notifications through the Notification API. The page's
 * files live in its private storage and pictures are picked through the
 * browser's file chooser, so storage and photos need no permission here.
 * Drawing over other apps does not exist on the web.
 *
 * Once a page has been refused, the browser does not prompt again until the
 * user changes the site settings: a refusal that the permission query reports
 * as "denied" therefore counts as permanent.
 */
export class BrowserPermissionService implements PermissionService {
  readonly sdkLevel = 0;
  private readonly lastStatus = new Map<PermissionKind, PermissionStatus>();
  private siteSettingsGuide: (() => Promise<void>) | null = null;

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const status = await this.ask(kind);
    this.lastStatus.set(kind, status);
    return status;
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === PermissionKind.systemAlertWindow) return false;
    if (kind === PermissionKind.notification) return notificationApi()?.permission === 'granted';
    const name = QUERY_NAMES[kind];
    if (name === undefined) return true;
    return (await queryState(name)) === 'granted';
  }

  async isDenied(kind: PermissionKind): Promise<boolean> {
    const last = this.lastStatus.get(kind);
    if (last === 'denied' || last === 'permanentlyDenied') return true;
    const name = QUERY_NAMES[kind];
    return name !== undefined && (await queryState(name)) === 'denied';
  }

  async isPermanentlyDenied(kind: PermissionKind): Promise<boolean> {
    if (this.lastStatus.get(kind) === 'permanentlyDenied') return true;
    if (kind === PermissionKind.notification) return notificationApi()?.permission === 'denied';
    const name = QUERY_NAMES[kind];
    return name !== undefined && (await queryState(name)) === 'denied';
  }

  async requestPhotoLibrary(): Promise<PhotoLibraryState> {
    return 'authorized';
  }

  /**
   * A page cannot open the browser's site settings, the web's page of the
   * app's permissions: it shows the guide that tells the user how to get
   * there, when the app has set one (`useSiteSettingsGuide`).
   */
  async openAppSettings(): Promise<void> {
    await this.siteSettingsGuide?.();
  }

  /** What `openAppSettings` shows in place of a settings page. */
  useSiteSettingsGuide(guide: () => Promise<void>): void {
    this.siteSettingsGuide = guide;
  }

  private async ask(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case PermissionKind.camera:
        return openMedia({ video: true });
      case PermissionKind.microphone:
        return openMedia({ audio: true });
      case PermissionKind.notification:
        return askNotification();
      case PermissionKind.systemAlertWindow:
        return 'restricted';
      default:
        return 'granted';
    }
  }
}

async function openMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  const devices = globalThis.navigator?.mediaDevices;
  // No media devices at all: an insecure page, or a browser without them.
  if (!devices || typeof devices.getUserMedia !== 'function') return 'restricted';
  try {
    const stream = await devices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No such device, or one held by another program: nothing the user can allow.
    if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') return 'restricted';
    throw e;
  }
}

async function askNotification(): Promise<PermissionStatus> {
  const api = notificationApi();
  if (!api) return 'restricted';
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'permanentlyDenied';
  const answer = await api.requestPermission();
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'permanentlyDenied' : 'denied';
}

function notificationApi(): typeof Notification | undefined {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  return typeof api === 'function' ? api : undefined;
}

async function queryState(name: QueryName): Promise<PermissionState | undefined> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return undefined;
  try {
    return (await permissions.query({ name: name })).state;
  } catch {
    // Some browsers know no "camera" or "microphone" permission name.
    return undefined;
  }
}
