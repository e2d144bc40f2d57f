import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations.ts';

export type Db = Database.Database;

declare module 'fastify' {
  interface FastifyInstance {
    /** The service database, open for the life of the server. */
    db: Db;
  }
}

const inMemory = (path: string): boolean => path === ':memory:' || path === '';

/** The database could not be opened or made: the message names the file and says why, in plain words. */
export class DatabaseError extends Error {}

// Why opening failed, for the person starting the service; the codes are Node's and SQLite's.
const CAUSES: Readonly<Record<string, string>> = {
  ENOENT: 'its folder is missing and cannot be made there',
  ENOTDIR: 'a part of its folder path is a file, not a folder',
  EACCES: 'permission denied: the file or its folder is read-only for this user',
  EPERM: 'permission denied: the file or its folder is read-only for this user',
  EROFS: 'the disk is read-only',
  ENOSPC: 'the disk is full',
  SQLITE_FULL: 'the disk is full',
  SQLITE_NOTADB: 'the file is not an SQLite database',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_CANTOPEN: 'the file cannot be opened or made there (is its folder read-only?)',
  SQLITE_READONLY: 'the file or its folder is read-only',
};

function causeOf(err: unknown, path: string): string {
  const code = String((err as { code?: unknown }).code ?? '');
  if (code === 'SQLITE_CANTOPEN' && existsSync(path) && statSync(path).isDirectory()) return 'it is a folder';
  // SQLite names each kind of read-only failure apart (SQLITE_READONLY_DBMOVED, ...).
  const cause = CAUSES[code] ?? CAUSES[code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')];
  return cause ?? (err instanceof Error ? err.message : String(err));
}

/** Makes a folder and any missing above it, one at a time (a recursive mkdir can loop for ever under /proc). */
export function makeFolder(dir: string): void {
  if (existsSync(dir)) {
    if (!statSync(dir).isDirectory()) throw Object.assign(new Error(`${dir} is a file`), { code: 'ENOTDIR' });
    return;
  }
  const parent = dirname(dir);
  if (parent !== dir) makeFolder(parent);
  mkdirSync(dir);
}

/** Opens the service database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  let db: Db | undefined;
  try {
    if (!inMemory(path)) makeFolder(dirname(path));
    db = new Database(path);
    // WAL lets the demo be inspected with the sqlite3 tool while the service runs.
    if (!inMemory(path)) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, MIGRATIONS);
    return db;
  } catch (err) {
    db?.close();
    throw new DatabaseError(`Cannot open the database ${path}: ${causeOf(err, path)}.`, { cause: err });
  }
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(db.prepare<[], number>('SELECT id FROM schema_migrations').pluck().all());
  let previous = 0;
  for (const migration of migrations) {
    // A list out of order would apply changes against the wrong schema.
    if (migration.id <= previous) throw new Error(`migration ${migration.id} is out of order`);
    previous = migration.id;
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      db.prepare<[number, string, string]>('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        migration.id,
        migration.name,
        new Date().toISOString(),
      );
    })();
  }
}

/** True when the database holds no school yet, i.e. it was just created. */
export function isEmpty(db: Db): boolean {
  return db.prepare<[], number>('SELECT COUNT(*) FROM schools').pluck().get() === 0;
}
