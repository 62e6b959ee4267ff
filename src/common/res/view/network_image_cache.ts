/** Where a network image stands. */
export type ImageLoadState =
  | { readonly status: 'loading'; readonly loaded: number; readonly total?: number }
  | { readonly status: 'completed'; readonly src: string }
  | { readonly status: 'failed' };

/**
 * Fetches an image and resolves with an address an <img> can show; reports
 * bytes loaded and, when known, the expected total.
 */
export type ImageLoader = (url: string, onProgress: (loaded: number, total?: number) => void) => Promise<string>;

interface Entry {
  state: ImageLoadState;
  listeners: Set<(state: ImageLoadState) => void>;
}

/**
 * The memory cache of network images: one download per address however many
 * views show it, kept after the views go away, and dropped on failure so the
 * next view fetches again. The oldest images leave first once `capacity` is
 * passed.
 */
export class NetworkImageCache {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly loader: ImageLoader = fetchImage,
    private readonly capacity = 300,
    private readonly release: (src: string) => void = revokeBlobUrl,
  ) {}

  /** The state of an address without starting anything. */
  peek(url: string): ImageLoadState | undefined {
    return this.entries.get(url)?.state;
  }

  /**
   * Reports the address's state now and on every change, loading it first when
   * the cache does not hold it. A failure is reported once and evicts the
   * address. Returns the unsubscriber.
   */
  watch(url: string, listener: (state: ImageLoadState) => void): () => void {
    let entry = this.entries.get(url);
    if (entry === undefined) entry = this.start(url);
    entry.listeners.add(listener);
    listener(entry.state);
    const watched = entry;
    return () => {
      watched.listeners.delete(listener);
    };
  }

  /** Drops an address, so the next view fetches it again. */
  evict(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined) return;
    this.entries.delete(url);
    if (entry.state.status === 'completed') this.release(entry.state.src);
  }

  private start(url: string): Entry {
    const entry: Entry = { state: { status: 'loading', loaded: 0 }, listeners: new Set() };
    this.entries.set(url, entry);
    const publish = (state: ImageLoadState): void => {
      entry.state = state;
      for (const listener of [...entry.listeners]) listener(state);
    };
    let loader: Promise<string>;
    try {
      loader = this.loader(url, (loaded, total) => {
        if (entry.state.status === 'loading') publish({ status: 'loading', loaded, total });
      });
    } catch (error) {
      loader = Promise.reject(error);
    }
    loader.then(
      (src) => {
        if (this.entries.get(url) !== entry) {
          this.release(src);
          return;
        }
        publish({ status: 'completed', src });
        this.trim();
      },
      () => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        publish({ status: 'failed' });
      },
    );
    return entry;
  }

  private trim(): void {
    for (const [url, entry] of this.entries) {
      if (this.entries.size <= this.capacity) return;
      if (entry.state.status === 'completed' && entry.listeners.size === 0) this.evict(url);
    }
  }
}

function revokeBlobUrl(src: string): void {
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}

/**
 * Downloads an image with progress and keeps its bytes as a blob address. A
 * host that refuses the read (no CORS) is left to the <img> itself: the
 * address comes back unchanged and a failure then shows through the image's
 * own error. The request carries the browser's cookies as an <img> would:
 * the file server reads resized pictures only for a signed-in reader.
 */
export async function fetchImage(url: string, onProgress: (loaded: number, total?: number) => void): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'include' });
  } catch {
    return url;
  }
  if (!response.ok) throw new Error(`image answered HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (response.body === null) return URL.createObjectURL(new Blob([await response.arrayBuffer()], { type }));
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return URL.createObjectURL(new Blob(chunks, { type }));
}

export const networkImageCache = new NetworkImageCache();
