/**
 * Code or data fetched the first time it is asked for: later asks get the same
 * promise, and `current` answers what came at once. A failed fetch is
 * forgotten, so the next ask tries again (the network may be back).
 */
export interface FetchOnce<T> {
  get(): Promise<T>;
  /** What came, if it has. */
  readonly current: T | undefined;
}

export function fetchOnce<T>(fetch: () => Promise<T>): FetchOnce<T> {
  let came: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () =>
      (pending ??= fetch().then(
        (value) => (came = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    get current() {
      return came;
    },
  };
}
