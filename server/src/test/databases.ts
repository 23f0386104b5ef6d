import { randomBytes } from 'node:crypto'
import { after } from 'node:test'
import pg from 'pg'

// The databases a test runs on: SQLite always, PostgreSQL too when TEST_DATABASE_URL is set
// (CI starts one). Each PostgreSQL test gets a database of its own, dropped afterwards, so tests
// that count rows do not see those of other tests running at the same time.
export const databases: ('sqlite' | 'postgres')[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite']

async function admin(base: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: base })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

// Dropped once the file's tests are done: a test's own after hooks (closing the app and its
// pool) run in the order they were added, and the database was made before the app.
const made: string[] = []
after(async () => {
  const base = process.env.TEST_DATABASE_URL
  if (!base) return
  for (const database of made) await admin(base, `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`)
})

// undefined selects SQLite (the test settings give ":memory:").
export async function databaseUrl(name: 'sqlite' | 'postgres'): Promise<string | undefined> {
  const base = process.env.TEST_DATABASE_URL
  if (name === 'sqlite' || !base) return undefined
  const database = `test_${randomBytes(6).toString('hex')}`
  await admin(base, `CREATE DATABASE ${database}`)
  made.push(database)
  const url = new URL(base)
  url.pathname = `/${database}`
  return url.toString()
}

// Ends every connection to the test's database, as a restart of PostgreSQL does.
export async function dropConnections(url: string): Promise<number> {
  const base = process.env.TEST_DATABASE_URL
  if (!base) throw new Error('TEST_DATABASE_URL is not set')
  const client = new pg.Client({ connectionString: base })
  await client.connect()
  try {
    const result = await client.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [new URL(url).pathname.slice(1)],
    )
    return result.rowCount ?? 0
  } finally {
    await client.end()
  }
}
