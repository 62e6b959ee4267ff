import { makeAutoObservable, runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { uploadedUrl } from '../../engine/upload_answer';
import type { ByteBox, ObjectStore } from '../../platform/storage/object_store';
import { CallRecordsAdapter, EmojiInfoAdapter } from './cache_adapters';
import { CallRecords, EmojiInfo } from './cache_records';
import { TypeRegistry, type StoredValue } from './object_value_codec';

export const FAVORITE_EMOJI_BOX = 'favoriteEmoji';
export const CALL_RECORDS_BOX = 'callRecords';

export class NoLoginCertificateError extends Error {
  constructor() {
    super('no stored login certificate');
    this.name = 'NoLoginCertificateError';
  }
}

export interface CacheControllerDeps {
  objectStore: ObjectStore;
  /** The engine's upload of a local file; resolves with its JSON text result. */
  uploadFile: (args: { id: string; filePath: string; fileName: string }) => Promise<unknown>;
  /** The user the lists belong to: the stored login certificate's. */
  userID: () => string | undefined;
  /** Runs an operation under the app-wide loading overlay. */
  withLoading?: <T>(operation: () => Promise<T>) => Promise<T>;
  log?: (line: string) => void;
  /** Told once about each box that cannot be opened or read; the lists then stay in memory only. */
  onStorageError?: (error: unknown) => void;
}

/**
 * The user's favourite stickers and one-to-one call history, kept on the
 * device per user id and mirrored in observable lists, newest first.
 */
export class CacheController {
  favoriteList: EmojiInfo[] = [];
  callRecordList: CallRecords[] = [];

  private favoriteBox: ByteBox | undefined;
  private callRecordBox: ByteBox | undefined;
  private favoriteLoaded = false;
  private callRecordsLoaded = false;
  private readonly registry = new TypeRegistry();

  constructor(private readonly deps: CacheControllerDeps) {
    // The user id is read from the preferences each time, never cached as a computed value.
    makeAutoObservable<this, 'deps' | 'registry' | 'favoriteBox' | 'callRecordBox'>(
      this,
      { deps: false, registry: false, favoriteBox: false, callRecordBox: false, userID: false },
      { autoBind: true },
    );
  }

  async onInit(): Promise<void> {
    this.registry.register(new EmojiInfoAdapter());
    this.registry.register(new CallRecordsAdapter());
    this.favoriteBox = await this.openBox(FAVORITE_EMOJI_BOX);
    this.callRecordBox = await this.openBox(CALL_RECORDS_BOX);
  }

  /** The stored login certificate's user id; an error without one. */
  get userID(): string {
    const id = this.deps.userID();
    if (id === undefined || id === '') throw new NoLoginCertificateError();
    return id;
  }

  async initFavoriteEmoji(): Promise<void> {
    if (this.favoriteLoaded) return;
    this.favoriteLoaded = true;
    const list = await this.load(this.favoriteBox, EmojiInfo);
    runInAction(() => this.favoriteList.splice(0, this.favoriteList.length, ...list));
  }

  async initCallRecords(): Promise<void> {
    if (this.callRecordsLoaded) return;
    this.callRecordsLoaded = true;
    const list = await this.load(this.callRecordBox, CallRecords);
    runInAction(() => this.callRecordList.splice(0, this.callRecordList.length, ...list));
  }

  /** After a sign-in: the lists already shown follow the new account; lists not yet shown stay unloaded. */
  async resetCache(): Promise<void> {
    if (this.favoriteLoaded) {
      this.favoriteList.splice(0);
      this.favoriteLoaded = false;
      await this.initFavoriteEmoji();
    }
    if (this.callRecordsLoaded) {
      this.callRecordList.splice(0);
      this.callRecordsLoaded = false;
      await this.initCallRecords();
    }
  }

  addCallRecords(record: CallRecords): void {
    const userID = this.userID;
    this.callRecordList.unshift(record);
    void this.store(this.callRecordBox, userID, this.callRecordList);
  }

  async deleteCallRecords(record: CallRecords): Promise<void> {
    const userID = this.userID;
    const kept = this.callRecordList.filter((r) => !(r.userID === record.userID && r.date === record.date));
    this.callRecordList.splice(0, this.callRecordList.length, ...kept);
    await this.store(this.callRecordBox, userID, this.callRecordList);
  }

  /** Puts the favourite first at once; settles when it is stored (a failed write goes to `onStorageError`). */
  addFavoriteFromUrl(url: string | undefined, width?: number, height?: number): Promise<void> {
    if (url === undefined || url === null) return Promise.resolve();
    const userID = this.userID;
    this.favoriteList.unshift(new EmojiInfo(url, width, height));
    return this.store(this.favoriteBox, userID, this.favoriteList);
  }

  /**
   * Uploads a local picture through the engine and adds the uploaded
   * address; answers whether it was added (an answer without an address adds
   * nothing). A failed upload rejects.
   */
  async addFavoriteFromPath(path: string, width?: number, height?: number): Promise<boolean> {
    const withLoading = this.deps.withLoading ?? ((op) => op());
    const result = await withLoading(() => this.deps.uploadFile({ id: uuidv4(), filePath: path, fileName: path }));
    const url = uploadedUrl(result);
    if (url === undefined) return false;
    this.log(`url:${url}`);
    this.log(`addFavoriteFromPath :${url}`);
    await this.addFavoriteFromUrl(url, width, height);
    return true;
  }

  delFavoriteList(urls: readonly string[]): void {
    const userID = this.userID;
    const drop = new Set(urls);
    const kept = this.favoriteList.filter((e) => e.url === undefined || !drop.has(e.url));
    this.favoriteList.splice(0, this.favoriteList.length, ...kept);
    void this.store(this.favoriteBox, userID, this.favoriteList);
  }

  /** The address of every favourite, position for position with `favoriteList`. */
  urlList(): string[] {
    return this.favoriteList.map((e) => e.url ?? '');
  }

  async onClose(): Promise<void> {
    this.favoriteLoaded = false;
    this.callRecordsLoaded = false;
    this.favoriteBox = undefined;
    this.callRecordBox = undefined;
    await this.deps.objectStore.close();
  }

  private async openBox(name: string): Promise<ByteBox | undefined> {
    try {
      return await this.deps.objectStore.openBox(name);
    } catch (e) {
      this.deps.onStorageError?.(e);
      return undefined;
    }
  }

  private async load<T extends object>(box: ByteBox | undefined, type: new (...args: never[]) => T): Promise<T[]> {
    const userID = this.userID;
    if (!box) return [];
    const bytes = await box.get(userID);
    if (!bytes) return [];
    const value: StoredValue = this.registry.decode(bytes);
    if (!Array.isArray(value)) throw new TypeError(`${box.name}: expected a list`);
    const items: readonly StoredValue[] = value;
    return items.filter((v): v is T => v instanceof type);
  }

  private async store(box: ByteBox | undefined, userID: string, list: readonly object[]): Promise<void> {
    if (!box) return;
    try {
      await box.put(userID, this.registry.encode([...list]));
    } catch (e) {
      this.deps.onStorageError?.(e);
    }
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }
}
