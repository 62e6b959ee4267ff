import { DataSp } from './data_sp';

/** Gives the device id. */
export type DeviceIdSource = () => Promise<string> | string;

// The browser has no hardware id to offer, and none should be derived from
// the hardware: the id is a random one, made once and kept in the
// preferences under "deviceID".

let source: DeviceIdSource = () => DataSp.getDeviceID();

export class DataDeviceId {
  private constructor() {}

  /** Replaces where the id comes from; returns the previous source. */
  static setSource(next: DeviceIdSource): DeviceIdSource {
    const previous = source;
    source = next;
    return previous;
  }

  /**
   * The device id, or the empty text when there is none or the storage
   * cannot give it: a device without an id still signs in.
   */
  static async getDeviceID(): Promise<string> {
    try {
      return await source();
    } catch {
      return '';
    }
  }
}
