/** The value kinds of the preference store. */
export type PreferenceValue =
  | { type: 'string'; value: string }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'stringList'; value: string[] };

export type PreferenceType = PreferenceValue['type'];

/**
 * The platform's key-value preference store. Reads are synchronous (the
 * values are at hand once the store is open); writes answer whether the
 * value was written.
 */
export interface PreferenceStore {
  /** The stored value; throws `PreferenceFormatError` when what is stored cannot be read. */
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

export class PreferenceFormatError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`preference ${key}: ${reason}`);
    this.name = 'PreferenceFormatError';
  }
}

/** The preference store in memory: for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  /** Makes writes fail, as a full store would. */
  failWrites = false;

  get(key: string): PreferenceValue | undefined {
    const v = this.values.get(key);
    return v && clone(v);
  }
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.set(key, clone(value));
    return true;
  }
  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

function clone(v: PreferenceValue): PreferenceValue {
  return v.type === 'stringList' ? { type: 'stringList', value: [...v.value] } : { ...v };
}
