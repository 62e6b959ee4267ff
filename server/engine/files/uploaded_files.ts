import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../../context';
import { migrate } from '../../store/db';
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
export class UploadedFiles {
  private readonly dir: string;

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
    this.dir = join(ctx.filesDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Copies a file of this machine in as a new upload of `ownerUserID` named `name`. */
  add(sourcePath: string, name: string, ownerUserID: string): UploadedFile {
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
        .prepare('INSERT INTO engine_uploads (id, name, size, owner_user_id, create_time) VALUES (@id, @name, @size, @owner_user_id, @create_time)')
        .run(row);
    } catch (e) {
      rmSync(diskPath, { force: true });
      throw e;
    }
    return this.toFile(row);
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
