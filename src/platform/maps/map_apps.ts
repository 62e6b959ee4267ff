/** The kinds of map app the location page knows by name. */
export type MapAppType = 'google' | 'apple' | 'baidu' | 'amap' | 'tencent' | 'other';

/** One map app installed on the device. */
export interface MapApp {
  readonly type: MapAppType;
  /** Shows a marker at the place, titled with its name and described by its address. */
  show(place: { latitude: number; longitude: number; name: string; addr: string }): Promise<void>;
}

/** Which map apps the device has. */
export interface MapAppSource {
  installedMaps(): Promise<readonly MapApp[]>;
}

// A web page cannot see or launch the apps installed on the device: it has
// none to offer.
const deviceMaps: MapAppSource = { installedMaps: async () => [] };

export const MapApps = {
  installed(): Promise<readonly MapApp[]> {
    return deviceMaps.installedMaps();
  },
};
