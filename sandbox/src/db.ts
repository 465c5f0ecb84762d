// The sandbox's SQLite file: opened, migrated in file-name order (each migration recorded once), then
// seeded on the first run.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

const migrationsDir = resolve(import.meta.dirname, '../migrations')

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'tessaly.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Waits up to 2000 ms for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 2000')
  migrate(db)
  return db
}

/** Applies the migrations not yet recorded; returns the names it applied. */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  // Names sort as text, so their numbers need equal width: "010_" follows "002_", but "10_" would
  // come before "2_".
  const pending = readdirSync(dir)
    .filter((name) => /^\d+_.+\.sql$/.test(name) && !done.has(name))
    .sort()
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8')
    // The script and its record commit together: a failing migration leaves neither and is tried
    // again next time, while those before it stay applied.
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Math.floor(Date.now() / 1000))
    })()
  }
  return pending
}

export function getSetting(db: Db, key: string): string | undefined {
  return db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined
}

export function putSetting(db: Db, key: string, value: string): void {
  // Inserts a new key or overwrites the value of an existing one in a single statement.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}
