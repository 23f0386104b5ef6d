import type { Kysely, Migration } from 'kysely'

// Append only: a migration that has run somewhere is never edited, a change is a new entry.
export const migrations: Record<string, Migration> = {
  '0001_device_tokens': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('device_tokens')
        .addColumn('token', 'varchar(4096)', (col) => col.primaryKey())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('last_seen_at', 'varchar(32)', (col) => col.notNull())
        .execute()
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('device_tokens').execute()
    },
  },
}
