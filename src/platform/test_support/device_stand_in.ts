/**
 * The device's services are made once for the run (`clipboardService`, `permissionService`, ...), so a test
 * cannot hand the code under test a service of its own. Instead it puts a scripted one in front of the
 * device's: every member the stand-in has (methods, getters and fields, its class's included) is read from
 * the stand-in until `restoreDeviceServices` puts the device's members back.
 */

const undo: Array<() => void> = [];

/** Makes `service` answer from `standIn` until `restoreDeviceServices`; returns the stand-in. */
export function standInFor<T extends object, S extends T>(service: T, standIn: S): S {
  for (const key of memberNames(standIn)) {
    const own = Object.getOwnPropertyDescriptor(service, key);
    Object.defineProperty(service, key, {
      configurable: true,
      get: (): unknown => {
        const value: unknown = Reflect.get(standIn, key);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(standIn) : value;
      },
      set: (value: unknown) => Reflect.set(standIn, key, value),
    });
    undo.push(() => {
      if (own) Object.defineProperty(service, key, own);
      else Reflect.deleteProperty(service, key);
    });
  }
  return standIn;
}

/** Puts back every member a stand-in took over, the latest first. */
export function restoreDeviceServices(): void {
  while (undo.length > 0) undo.pop()?.();
}

function memberNames(object: object): Set<PropertyKey> {
  const names = new Set<PropertyKey>();
  for (let level: object | null = object; level && level !== Object.prototype; level = Object.getPrototypeOf(level) as object | null) {
    for (const key of Reflect.ownKeys(level)) if (key !== 'constructor') names.add(key);
  }
  return names;
}
