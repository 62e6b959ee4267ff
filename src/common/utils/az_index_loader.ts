/** The A-Z indexing and its pinyin tables (the bulk of them), in a file of their own. */
export type AzIndex = typeof import('./az_index');

let loaded: AzIndex | undefined;
let loading: Promise<AzIndex> | undefined;

/**
 * Fetches the A-Z indexing the first time a list needs letters; later calls
 * answer the same module. A failed fetch is tried again at the next call.
 */
export function loadAzIndex(): Promise<AzIndex> {
  return (loading ??= import('./az_index').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The A-Z indexing if it is in already. */
export function loadedAzIndex(): AzIndex | undefined {
  return loaded;
}
