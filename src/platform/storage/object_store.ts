/**
 * The object store: named boxes, each a map from a text key to the bytes of
 * one stored value. What the bytes mean is the business of the typed layer
 * above (the record adapters); the store only keeps them.
 */
export interface ObjectStore {
  openBox(name: string): Promise<ByteBox>;
  close(): Promise<void>;
}

export interface ByteBox {
  readonly name: string;
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, value: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The object store in memory: for tests. Boxes survive `close` so that a test can reopen them. */
export class MemoryObjectStore implements ObjectStore {
  private readonly boxes = new Map<string, Map<string, Uint8Array>>();
  closed = false;
  /** Box names whose opening fails, to exercise the failure path. */
  readonly failingBoxes = new Set<string>();

  async openBox(name: string): Promise<ByteBox> {
    if (this.failingBoxes.has(name)) throw new Error(`box ${name} cannot be opened`);
    this.closed = false;
    let entries = this.boxes.get(name);
    if (!entries) this.boxes.set(name, (entries = new Map<string, Uint8Array>()));
    const map = entries;
    return {
      name,
      get: async (key) => map.get(key)?.slice(),
      put: async (key, value) => void map.set(key, value.slice()),
      delete: async (key) => void map.delete(key),
      keys: async () => [...map.keys()],
    };
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
