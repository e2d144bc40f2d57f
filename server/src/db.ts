import { mkdirSync } from 'node:fs';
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

/** Opens the service database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (!inMemory(path)) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets the demo be inspected with the sqlite3 tool while the service runs.
  if (!inMemory(path)) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, MIGRATIONS);
  return db;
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
