/**
 * The runtime permissions the app asks for, numbered as the platform's
 * permission service numbers them.
 */
export const PermissionKind = {
  camera: 1,
  microphone: 7,
  photos: 9,
  storage: 15,
  notification: 17,
  /** All-files access. */
  manageExternalStorage: 22,
  /** Drawing over other apps. */
  systemAlertWindow: 23,
} as const;

export type PermissionKind = (typeof PermissionKind)[keyof typeof PermissionKind];

/** The answer to a permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The state of the photo library as its own service reports it. */
export type PhotoLibraryState = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/**
 * The platform's permission service. A failing service rejects; a refusal is
 * a status, not a failure.
 */
export interface PermissionService {
  /** The system's SDK level; 0 where the platform has none (the browser). */
  readonly sdkLevel: number;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the kind is granted now, without asking. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  isDenied(kind: PermissionKind): Promise<boolean>;
  /** Refused in a way that only the system settings can undo. */
  isPermanentlyDenied(kind: PermissionKind): Promise<boolean>;
  /** Asks the media library for access to the photos. */
  requestPhotoLibrary(): Promise<PhotoLibraryState>;
  /** Opens this app's page of the system settings, where there is one. */
  openAppSettings(): Promise<void>;
}
