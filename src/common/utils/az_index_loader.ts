import { fetchOnce } from './fetch_once';

/** The A-Z indexing and its pinyin tables (the bulk of them), in a file of their own. */
export type AzIndex = typeof import('./az_index');

const azIndex = fetchOnce<AzIndex>(() => import('./az_index'));

/** Fetches the A-Z indexing the first time a list needs letters; later calls answer the same module. */
export function loadAzIndex(): Promise<AzIndex> {
  return azIndex.get();
}

/** The A-Z indexing if it is in already. */
export function loadedAzIndex(): AzIndex | undefined {
  return azIndex.current;
}
