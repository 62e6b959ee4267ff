import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** More distinct statements than the server's code holds: only SQL built from a varying column list adds to them. */
const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Makes `db.prepare` hand back the statement made the first time for the same
 * SQL text. The stores prepare where they run a query, which kept each query
 * next to its use but compiled it again on every call: under load that was a
 * sixth of the server's time. A statement's read mode (`pluck`, `raw`,
 * `expand`, `safeIntegers`) is reset on each hand-out, so a caller gets the
 * plain statement it would have got before and sets the mode it wants.
 */
export function cacheStatements(db: Db): Db {
  const prepare = db.prepare.bind(db) as (sql: string) => Database.Statement;
  const made = new Map<string, Database.Statement>();
  const cached = (sql: string): Database.Statement => {
    let statement = made.get(sql);
    // A statement still stepping through an iterator cannot start again.
    if (statement?.busy) return prepare(sql);
    if (statement === undefined) {
      if (made.size >= STATEMENT_CACHE_LIMIT) made.clear();
      statement = prepare(sql);
      made.set(sql, statement);
    } else if (statement.reader) {
      statement.pluck(false).expand(false).raw(false).safeIntegers(false);
    }
    return statement;
  };
  db.prepare = cached as Db['prepare'];
  return db;
}

/**
 * Opens the store in `dataDir`. The directory is private to the user (0700)
 * and so are the database files (0600): they hold every account.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = join(dataDir, 'velmo.sqlite');
  const db = cacheStatements(new Database(file));
  db.pragma('journal_mode = WAL');
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
  db.pragma('synchronous = NORMAL');
  // Every send of a turn has its savepoint: its undo pages stay in memory rather than in a temporary file.
  db.pragma('temp_store = MEMORY');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (module, step))`);
  return db;
}

/**
 * One schema step: SQL, or a function for a step that fills what it creates
 * from rows already there (run in the step's transaction, like the SQL).
 */
export type MigrationStep = string | ((db: Db) => void);

/**
 * Applies the not-yet-applied schema steps of one module, each in a transaction.
 * Steps are append-only: never edit a step that has shipped, add a new one.
 */
export function migrate(db: Db, module: string, steps: readonly MigrationStep[]): void {
  const done = new Set(db.prepare('SELECT step FROM schema_migrations WHERE module = ?').pluck().all(module) as number[]);
  const mark = db.prepare('INSERT INTO schema_migrations (module, step) VALUES (?, ?)');
  steps.forEach((migration, step) => {
    if (done.has(step)) return;
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      mark.run(module, step);
    })();
  });
}
