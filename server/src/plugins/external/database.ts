import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import { describeDatabase, migrate, openDatabase, type Database } from '../../db/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
  }
}

// Opens the database once per process and brings its schema up to date before any route runs.
export default fp(
  async (app) => {
    const options = { url: app.settings.databaseUrl, sqlitePath: app.settings.sqlitePath }
    const { db } = openDatabase({
      ...options,
      onConnectionError: (error) =>
        app.log.warn(
          { err: error },
          'database: a connection was lost; the next query opens another',
        ),
    })
    app.addHook('onClose', async () => {
      await db.destroy()
    })
    await migrate(db)
    app.log.info(`database: ${describeDatabase(options)}`)
    app.decorate('db', db)
  },
  { name: 'database' },
)
