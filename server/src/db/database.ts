import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration } from 'kysely'
import { migrations as baseMigrations } from './migrations.ts'
import type { Database } from './schema.ts'

export type DatabaseOptions = {
  // postgres:// or postgresql:// selects PostgreSQL; anything else is refused.
  url: string | undefined
  // File for the default SQLite database, or ":memory:".
  sqlitePath: string
  // A PostgreSQL connection that broke (the server restarted or dropped it). The pool lets it
  // go and opens a new one for the next query; without a listener the error would end the
  // process.
  onConnectionError?: (error: Error) => void
}

export type OpenDatabase<DB = Database> = {
  db: Kysely<DB>
  dialect: 'sqlite' | 'postgres'
}

export function describeDatabase(options: DatabaseOptions): string {
  if (options.url) {
    const url = new URL(options.url)
    // The address without user and password, for the logs.
    return `postgres ${url.hostname}:${url.port || '5432'}${url.pathname}`
  }
  return `sqlite ${options.sqlitePath}`
}

export function openDatabase<DB = Database>(options: DatabaseOptions): OpenDatabase<DB> {
  if (options.url) {
    if (!/^postgres(ql)?:\/\//.test(options.url)) {
      throw new Error('DATABASE_URL must start with postgres:// or postgresql://')
    }
    const pool = new pg.Pool({ connectionString: options.url, max: 10 })
    const onError = options.onConnectionError ?? ((error) => console.error('database:', error))
    pool.on('error', onError)
    // A connection lost while a query is under way also fails that query, which answers its
    // request; the pool listens only to the idle ones.
    pool.on('connect', (client) => client.on('error', onError))
    return { db: new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' }
  }
  if (options.sqlitePath !== ':memory:') {
    fs.mkdirSync(path.dirname(options.sqlitePath), { recursive: true })
  }
  const sqlite = new SQLite(options.sqlitePath)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('busy_timeout = 5000')
  return {
    db: new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
  }
}

// Later servers pass their own migrations; they run after the base ones, in name order.
export async function migrate<DB>(
  db: Kysely<DB>,
  extra: Record<string, Migration> = {},
): Promise<void> {
  const all = { ...baseMigrations, ...extra }
  const migrator = new Migrator({ db, provider: { getMigrations: async () => all } })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : ''
    throw new Error(`database migration failed${name}: ${String(error ?? 'unknown error')}`)
  }
}
