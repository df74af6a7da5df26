import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export type Db = Database.Database

// From the module's own path, not `new URL(…)`: a test environment with a DOM replaces URL.
const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

export interface OpenResult {
  db: Db
  /** Names of the migrations applied by this open, in order. */
  applied: string[]
}

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(file: string): OpenResult {
  const db = new Database(file)
  db.pragma('foreign_keys = ON')
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  return { db, applied: migrate(db) }
}

/**
 * Applies the files of migrations/ that the database has not seen, in name order, each in its
 * own transaction, and records them in schema_migrations.
 */
function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort()
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  for (const name of files) {
    if (done.has(name)) continue
    const sql = readFileSync(join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Math.floor(Date.now() / 1000))
    })()
    applied.push(name)
  }
  return applied
}
