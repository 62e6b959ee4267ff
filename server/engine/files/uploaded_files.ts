import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../../context';
import { migrate } from '../../store/db';
import { EngineError, EngineErrorCode } from '../engine_error';
import { servedTypeOf } from './content_types';

/** One file the engine has "uploaded"; served at `url`. */
export interface UploadedFile {
  id: string;
  name: string;
  contentType: string;
  inline: boolean;
  size: number;
  ownerUserID: string;
  createTime: number;
  url: string;
}

interface UploadRow {
  id: string;
  name: string;
  size: number;
  owner_user_id: string;
  create_time: number;
}

/**
 * The uploaded files: bytes under `files/uploads/<id>` and a row each, so that
 * their URLs keep working after a restart.
 */
/** Bytes of files one user may keep uploaded and pushed, unless the options say otherwise. */
export const DEFAULT_UPLOAD_QUOTA = 1024 * 1024 * 1024;

export class UploadedFiles {
  private readonly dir: string;
  /** Bytes each user may keep. */
  readonly quota: number;

  constructor(private readonly ctx: ServerContext) {
    migrate(ctx.db, 'engine_uploads', [
      `CREATE TABLE engine_uploads (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        size INTEGER NOT NULL,
        owner_user_id TEXT NOT NULL,
        create_time INTEGER NOT NULL
      )`,
    ]);
    this.quota = ctx.options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA;
    this.dir = join(ctx.filesDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Copies a file of this machine in as a new upload of `ownerUserID` named
   * `name`; refused when it would take the owner over the upload quota.
   */
  add(sourcePath: string, name: string, ownerUserID: string): UploadedFile {
    const quota = this.quota;
    const size = statSync(sourcePath).size;
    if (this.bytesOf(ownerUserID) + size > quota) {
      throw new EngineError(EngineErrorCode.fileMissing, `the upload of ${size} bytes would exceed the quota of ${quota} bytes`);
    }
    const id = randomBytes(16).toString('hex');
    const diskPath = this.diskPath(id);
    copyFileSync(sourcePath, diskPath);
    const row: UploadRow = {
      id,
      name: safeFileName(name),
      size: statSync(diskPath).size,
      owner_user_id: ownerUserID,
      create_time: this.ctx.clock.now(),
    };
    try {
      this.ctx.db
        .prepare(
          'INSERT INTO engine_uploads (id, name, size, owner_user_id, create_time) VALUES (@id, @name, @size, @owner_user_id, @create_time)',
        )
        .run(row);
    } catch (e) {
      rmSync(diskPath, { force: true });
      throw e;
    }
    return this.toFile(row);
  }

  /** Bytes the user keeps uploaded. */
  bytesOf(ownerUserID: string): number {
    return this.ctx.db
      .prepare('SELECT COALESCE(SUM(size), 0) FROM engine_uploads WHERE owner_user_id = ?')
      .pluck()
      .get(ownerUserID) as number;
  }

  get(id: string): UploadedFile | undefined {
    const row = this.ctx.db.prepare('SELECT * FROM engine_uploads WHERE id = ?').get(id) as UploadRow | undefined;
    return row && this.toFile(row);
  }

  /** Where the bytes of an upload are kept; ids are ours (hex), never the client's text. */
  diskPath(id: string): string {
    if (!/^[0-9a-f]{32}$/.test(id)) throw new Error(`not an upload id: ${id}`);
    return join(this.dir, id);
  }

  private toFile(row: UploadRow): UploadedFile {
    const type = servedTypeOf(row.name);
    return {
      id: row.id,
      name: row.name,
      contentType: type.contentType,
      inline: type.inline,
      size: row.size,
      ownerUserID: row.owner_user_id,
      createTime: row.create_time,
      url: `${this.ctx.urls.wsHttp}/files/${row.id}/${encodeURIComponent(row.name)}`,
    };
  }
}

/**
 * The name an upload is served under: the last segment of what the client
 * gave (callers pass whole local paths at times), without control characters,
 * at most 200 characters, "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '.' || clean === '..') clean = '';
  if (clean.length > 200) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
    clean = clean.slice(0, 200 - ext.length) + ext;
  }
  return clean === '' ? 'file' : clean;
}
