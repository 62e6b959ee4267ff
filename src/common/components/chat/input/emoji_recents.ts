import { action, makeObservable, observableRef } from 'mobx';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { MAX_RECENTS } from './emoji_data';

/** Where the picker keeps its recents between runs. */
export interface RecentsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const STORAGE_KEY = 'velmo.emojiRecents';

/** The list with `emoji` moved (or put) to the front, at most `max` long. */
export function withRecent(list: readonly string[], emoji: string, max = MAX_RECENTS): string[] {
  return [emoji, ...list.filter((e) => e !== emoji)].slice(0, max);
}

function readStored(storage: RecentsStorage | undefined): string[] {
  if (!storage) return [];
  try {
    const raw = storage.getItem(STORAGE_KEY);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((e): e is string => typeof e === 'string' && e !== '').slice(0, MAX_RECENTS);
  } catch {
    // A damaged entry only loses the recents.
    return [];
  }
}

/** The recently used emoji, newest first, kept by the picker itself. */
export class EmojiRecents {
  list: string[];

  constructor(private readonly storage?: RecentsStorage) {
    this.list = readStored(storage);
    makeObservable(this, { list: observableRef, add: action });
  }

  add(emoji: string): void {
    this.list = withRecent(this.list, emoji);
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.list));
    } catch {
      // A full or closed store keeps the recents for this run only.
    }
  }
}

function browserStorage(): RecentsStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The run's one recents list, kept in the run's controller registry from its first use on. */
export function emojiRecents(registry: ControllerRegistry): EmojiRecents {
  registry.lazyPut(EmojiRecents, () => new EmojiRecents(browserStorage()), { permanent: true });
  return registry.find(EmojiRecents);
}
