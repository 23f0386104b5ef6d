import {
  PostgresAdapter,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
} from 'kysely'

// A row id that counts up by itself: SQLite's rowid alias, PostgreSQL's identity column.
function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  return table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) =>
    postgres ? col.primaryKey().generatedAlwaysAsIdentity() : col.primaryKey().autoIncrement(),
  )
}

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
  '0002_messages': {
    async up(db: Kysely<unknown>) {
      await withId(db, db.schema.createTable('message_users'))
        .addColumn('user_id', 'varchar(25)', (col) => col.notNull().unique())
        .addColumn('name', 'varchar(100)')
        .addColumn('mail', 'varchar(254)')
        .addColumn('registered_at', 'varchar(32)')
        .addColumn('last_activity_at', 'varchar(32)')
        .addColumn('unanswered', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute()
      await db.schema
        .createIndex('message_users_activity')
        .on('message_users')
        .columns(['last_activity_at', 'id'])
        .execute()

      await db.schema
        .createTable('message_push_tokens')
        .addColumn('token', 'varchar(4096)', (col) => col.primaryKey())
        .addColumn('user_id', 'varchar(25)', (col) => col.notNull())
        .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
        .execute()
      await db.schema
        .createIndex('message_push_tokens_user')
        .on('message_push_tokens')
        .column('user_id')
        .execute()

      await withId(db, db.schema.createTable('messages'))
        .addColumn('user_id', 'varchar(25)', (col) => col.notNull())
        .addColumn('sender', 'varchar(16)', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('operator_id', 'integer')
        .execute()
      await db.schema
        .createIndex('messages_user')
        .on('messages')
        .columns(['user_id', 'id'])
        .execute()
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('messages').execute()
      await db.schema.dropTable('message_push_tokens').execute()
      await db.schema.dropTable('message_users').execute()
    },
  },
  '0003_operators': {
    async up(db: Kysely<unknown>) {
      await withId(db, db.schema.createTable('operators'))
        .addColumn('username', 'varchar(64)', (col) => col.notNull().unique())
        .addColumn('password_hash', 'varchar(255)', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute()
      await db.schema
        .createTable('operator_sessions')
        .addColumn('id', 'varchar(64)', (col) => col.primaryKey())
        .addColumn('operator_id', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('expires_at', 'varchar(32)', (col) => col.notNull())
        .execute()
      await db.schema
        .createIndex('operator_sessions_expiry')
        .on('operator_sessions')
        .column('expires_at')
        .execute()
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('operator_sessions').execute()
      await db.schema.dropTable('operators').execute()
    },
  },
  // Old device tokens are removed by their last-seen time.
  '0004_device_tokens_last_seen': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('device_tokens_last_seen')
        .on('device_tokens')
        .column('last_seen_at')
        .execute()
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('device_tokens_last_seen').execute()
    },
  },
}
