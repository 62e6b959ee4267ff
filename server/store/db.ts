import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'velmo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (module, step))`);
  return db;
}

/**
 * Applies the not-yet-applied schema steps of one module, each in a transaction.
 * Steps are append-only: never edit a step that has shipped, add a new one.
 */
export function migrate(db: Db, module: string, steps: readonly string[]): void {
  const done = new Set(
    db.prepare('SELECT step FROM schema_migrations WHERE module = ?').pluck().all(module) as number[],
  );
  const mark = db.prepare('INSERT INTO schema_migrations (module, step) VALUES (?, ?)');
  steps.forEach((sql, step) => {
    if (done.has(step)) return;
    db.transaction(() => {
      db.exec(sql);
      mark.run(module, step);
    })();
  });
}
