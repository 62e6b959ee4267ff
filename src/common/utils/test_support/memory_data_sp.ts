import { MemoryPreferenceStore } from '../../../platform/storage/preference_store';
import { DataSp, type CurrentUserSource } from '../data_sp';
import { SpUtil } from '../sp_util';

/** Preferences of a test's own, open over a store in memory (pass `store` to look at what was written). */
export function memoryDataSp(options: { currentUserID?: CurrentUserSource; store?: MemoryPreferenceStore } = {}): DataSp {
  return new DataSp({ store: new SpUtil(options.store ?? new MemoryPreferenceStore()), currentUserID: options.currentUserID });
}
