import { StrRes } from '../res/str_res';
import { fillText } from '../res/text_format';
import { permissionService, PermissionKind } from '../../platform/permissions';
import { PermissionDialog } from './permission_dialog';

/** Delay between closing the dialog and opening the system settings, so the two do not collide on screen. */
const SETTINGS_DELAY_MS = 200;
/** From this SDK level on, storage means all-files access. */
const ALL_FILES_SDK_LEVEL = 32;

export const PermissionExt = {
  /** The word that names the kind in the permission-denied dialog; empty for kinds it never names. */
  title(kind: PermissionKind): string {
    switch (kind) {
      case PermissionKind.storage:
      case PermissionKind.manageExternalStorage:
        return StrRes.externalStorage;
      case PermissionKind.photos:
        return StrRes.gallery;
      case PermissionKind.camera:
        return StrRes.camera;
      case PermissionKind.microphone:
        return StrRes.microphone;
      case PermissionKind.notification:
        return StrRes.notification;
      default:
        return '';
    }
  },
};

/** Shows the dialog naming `names`; its confirm button opens the app's settings page. */
function showDeniedDialog(names: string): void {
  PermissionDialog.show({
    title: StrRes.permissionDeniedTitle,
    content: fillText(StrRes.permissionDeniedHint, names),
    cancelText: StrRes.cancel,
    confirmText: StrRes.determine,
    onConfirm: () => {
      setTimeout(() => void permissionService.openAppSettings().catch(() => {}), SETTINGS_DELAY_MS);
    },
  });
}

/**
 * Asks for one kind; runs `onGranted` when it is granted. A denied or
 * permanently denied kind shows the dialog when `showDialog`; restricted,
 * limited and provisional answers show nothing and run nothing.
 */
async function requestOne(kind: PermissionKind, onGranted?: () => void, showDialog = true): Promise<boolean> {
  const status = await permissionService.request(kind);
  if (status === 'granted') {
    onGranted?.();
    return true;
  }
  const refused = (await permissionService.isPermanentlyDenied(kind)) || (await permissionService.isDenied(kind));
  if (refused && showDialog) showDeniedDialog(PermissionExt.title(kind));
  return false;
}

/** Runtime permission requests, each explaining a refusal in the one common dialog. */
export class Permissions {
  private constructor() {}

  static async camera(onGranted: () => void): Promise<void> {
    await requestOne(PermissionKind.camera, onGranted);
  }

  static async microphone(onGranted: () => void): Promise<void> {
    await requestOne(PermissionKind.microphone, onGranted);
  }

  /**
   * Camera, then microphone. Unlike the single requests, any answer other
   * than granted (restricted included) counts as refused here, and the dialog
   * names every kind not granted.
   */
  static async cameraAndMicrophone(onGranted?: () => void): Promise<void> {
    const refused: string[] = [];
    for (const kind of [PermissionKind.camera, PermissionKind.microphone]) {
      const status = await permissionService.request(kind);
      if (status !== 'granted') refused.push(PermissionExt.title(kind));
    }
    if (refused.length === 0) onGranted?.();
    else showDeniedDialog(refused.join('、'));
  }

  static async storage(onGranted?: () => void): Promise<void> {
    const kind = permissionService.sdkLevel > ALL_FILES_SDK_LEVEL ? PermissionKind.manageExternalStorage : PermissionKind.storage;
    // Both kinds are named "external storage" in the dialog.
    await requestOne(kind, onGranted);
  }

  static async photos(onGranted?: () => void): Promise<void> {
    if (permissionService.sdkLevel > ALL_FILES_SDK_LEVEL) await Permissions.photoStatus(onGranted);
    else await Permissions.storage(onGranted);
  }

  /** The photo library through the media library's own service. */
  static async photoStatus(onGranted?: () => void): Promise<void> {
    const state = await permissionService.requestPhotoLibrary();
    if (state === 'authorized' || state === 'limited') onGranted?.();
    else showDeniedDialog(PermissionExt.title(PermissionKind.photos));
  }

  /** True when granted. Push registration asks without the dialog. */
  static notification(options: { isShowDeniedDialog?: boolean } = {}): Promise<boolean> {
    return requestOne(PermissionKind.notification, undefined, options.isShowDeniedDialog ?? true);
  }

  /** Whether the app may draw over other apps; asks nothing. */
  static async checkSystemAlertWindow(): Promise<boolean> {
    return permissionService.isGranted(PermissionKind.systemAlertWindow);
  }
}
