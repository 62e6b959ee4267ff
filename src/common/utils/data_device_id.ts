/** Where a platform id is kept (the preference store's "deviceID"). */
export interface PlatformDeviceIdStore {
  putPlatformDeviceID(id: string): Promise<unknown>;
}

/** Gives the platform's own device id, or the empty text when it has none. */
export type DeviceIdSource = () => Promise<string> | string;

// A browser has no hardware id to offer, and none should be derived from the
// hardware fingerprint: by default there is no platform id. The random id the
// app signs in with is `DataSp.getDeviceID`'s, made once and kept.
const noPlatformId: DeviceIdSource = () => '';

/**
 * The platform's device id, or the empty text when it has none or fails
 * to give one. A non-empty id is also kept under "deviceID"; an empty one
 * or a failure leaves what is stored there as it is.
 */
export async function readPlatformDeviceID(prefs: PlatformDeviceIdStore, source: DeviceIdSource = noPlatformId): Promise<string> {
  let id: string;
  try {
    id = await source();
  } catch {
    return '';
  }
  if (id !== '') await prefs.putPlatformDeviceID(id).catch(() => undefined);
  return id;
}
