/**
 * What a registration is keyed by, with the tag: a class, or a token for a
 * value that has no class of its own (a map of arguments, say).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export class RegistryToken<T> {
  /** Only there to keep `T` in the type. */
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

export type RegistryKey<T> = ControllerClass<T> | RegistryToken<T>;

export function keyName(key: RegistryKey<unknown>, tag: string | null): string {
  const name = key instanceof RegistryToken ? key.name : key.name || 'anonymous class';
  return tag === null ? `"${name}"` : `"${name}" (tag "${tag}")`;
}
