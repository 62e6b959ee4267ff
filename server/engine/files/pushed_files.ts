import { appendFileSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EngineError, EngineErrorCode } from '../engine_error';

/** Largest single file a session may push. */
export const MAX_PUSHED_FILE_BYTES = 256 * 1024 * 1024;
/** Most files a session keeps track of at once. */
const MAX_ENTRIES = 1000;
/** Largest total a session may keep pushed at once. */
export const MAX_SESSION_PUSHED_BYTES = 1024 * 1024 * 1024;

/**
 * What a session may store: whether it may store at all (files come only
 * after log-in), and how many more bytes its user's quota allows.
 */
export interface FileBudget {
  /** Why nothing may be stored now, or undefined when storing is allowed. */
  refusal(): string | undefined;
  /** Bytes the user may still add. */
  remaining(): number;
}

const UNLIMITED: FileBudget = { refusal: () => undefined, remaining: () => Number.MAX_SAFE_INTEGER };

interface Entry {
  diskPath: string;
  size: number;
  complete: boolean;
  /** Why the file is unusable; a later call naming it fails with this. */
  broken?: string;
  /** Copied into the uploads, where the quota counts it: its pushed bytes count no more. */
  stored?: boolean;
}

/** A complete pushed file, as a call finds it. */
export interface PushedFile {
  /** The client's path for it, as its calls name it. */
  path: string;
  /** Where the bytes are on this machine. */
  diskPath: string;
  size: number;
}

/**
 * The local files one session has pushed, keyed by the client's own path.
 *
 * The client's path is only a key: the bytes are kept under a name of our
 * own inside the session's directory, so a path such as "../../x" never
 * reaches the file system.
 */
export class PushedFiles {
  private readonly entries = new Map<string, Entry>();
  private counter = 0;
  private dirMade = false;

  constructor(
    private readonly dir: string,
    private readonly budget: FileBudget = UNLIMITED,
  ) {}

  /**
   * Takes one chunk. Chunks of a file come in order; a chunk at offset 0
   * starts the file afresh (a re-push replaces the old bytes). A chunk out of
   * order or over the limits makes the file unusable, with the reason kept.
   */
  receive(path: string, offset: number, bytes: Buffer, last: boolean): void {
    const refusal = this.budget.refusal();
    if (refusal) {
      this.markBroken(path, refusal);
      return;
    }
    let entry = this.entries.get(path);
    if (offset === 0) {
      if (entry) this.forget(path);
      if (this.entries.size >= MAX_ENTRIES) return;
      entry = { diskPath: this.newDiskPath(), size: 0, complete: false };
      this.entries.set(path, entry);
      writeFileSync(entry.diskPath, new Uint8Array(0));
    }
    if (!entry) {
      this.forget(path, `the file ${path} was pushed without its first chunk`);
      return;
    }
    if (entry.broken) return;
    if (entry.complete) {
      entry.broken = `the file ${path} got a chunk after its last one`;
      return;
    }
    if (offset !== entry.size) {
      entry.broken = `a chunk of ${path} came at offset ${offset}, expected ${entry.size}`;
      return;
    }
    if (entry.size + bytes.length > MAX_PUSHED_FILE_BYTES) {
      entry.broken = `the file ${path} is larger than ${MAX_PUSHED_FILE_BYTES} bytes`;
      this.forget(path, entry.broken);
      return;
    }
    if (this.totalBytes() + bytes.length > MAX_SESSION_PUSHED_BYTES) {
      entry.broken = `the pushed files of this session exceed ${MAX_SESSION_PUSHED_BYTES} bytes`;
      this.forget(path, entry.broken);
      return;
    }
    if (bytes.length > this.budget.remaining()) {
      entry.broken = `the file ${path} would exceed the upload quota`;
      this.forget(path, entry.broken);
      return;
    }
    if (bytes.length > 0) appendFileSync(entry.diskPath, bytes);
    entry.size += bytes.length;
    if (last) entry.complete = true;
  }

  /** Marks a path unusable (its chunk could not even be read); what was stored of it goes. */
  markBroken(path: string, reason: string): void {
    this.forget(path, reason);
  }

  /** Bytes the session holds now. */
  totalBytes(): number {
    let sum = 0;
    for (const e of this.entries.values()) sum += e.size;
    return sum;
  }

  /** Bytes the session holds that are not also stored as an upload: what they add to the user's quota. */
  unstoredBytes(): number {
    let sum = 0;
    for (const e of this.entries.values()) if (!e.stored) sum += e.size;
    return sum;
  }

  /** The file at `path` was copied into the uploads: from now on its bytes are counted there. */
  markStored(path: string): void {
    const entry = this.entries.get(path);
    if (entry?.complete && !entry.broken) entry.stored = true;
  }

  /** The complete file at `path`, or undefined when none was pushed. */
  find(path: string): PushedFile | undefined {
    const entry = this.entries.get(path);
    if (!entry || entry.broken || !entry.complete) return undefined;
    return { path, diskPath: entry.diskPath, size: entry.size };
  }

  /** The complete file at `path`; an engine error saying what is wrong otherwise. */
  require(path: string): PushedFile {
    const entry = this.entries.get(path);
    if (!entry) throw new EngineError(EngineErrorCode.fileMissing, `no file was pushed for ${path}`);
    if (entry.broken) throw new EngineError(EngineErrorCode.fileMissing, entry.broken);
    if (!entry.complete) throw new EngineError(EngineErrorCode.fileMissing, `the file ${path} was not pushed completely`);
    // The bytes on disk are the truth; a size that disagrees means the copy is damaged.
    const onDisk = statSync(entry.diskPath).size;
    if (onDisk !== entry.size) throw new EngineError(EngineErrorCode.fileMissing, `the pushed copy of ${path} is damaged`);
    return { path, diskPath: entry.diskPath, size: entry.size };
  }

  /** Removes every pushed file of the session. */
  dispose(): void {
    this.entries.clear();
    if (this.dirMade) rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Removes the bytes of `path`; with a reason the path stays known as
   * unusable (bounded: a session keeps few such marks), so the call naming it
   * says why.
   */
  private forget(path: string, reason?: string): void {
    const entry = this.entries.get(path);
    this.entries.delete(path);
    if (entry?.diskPath) rmSync(entry.diskPath, { force: true });
    if (reason === undefined) return;
    if (this.entries.size >= MAX_ENTRIES) return;
    this.entries.set(path, { diskPath: '', size: 0, complete: false, broken: reason });
  }

  private newDiskPath(): string {
    if (!this.dirMade) {
      mkdirSync(this.dir, { recursive: true });
      this.dirMade = true;
    }
    return join(this.dir, `f${++this.counter}`);
  }
}
