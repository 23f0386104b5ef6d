import type { Kysely } from 'kysely'
import type { Database } from './schema.ts'

export type DeviceToken = {
  token: string
  createdAt: string
  lastSeenAt: string
}

export type DeviceTokensRepository = {
  // Stores a new token or refreshes the last-seen time of a known one.
  save(token: string, now?: Date): Promise<DeviceToken & { created: boolean }>
  find(token: string): Promise<DeviceToken | undefined>
}

export function createDeviceTokensRepository(db: Kysely<Database>): DeviceTokensRepository {
  return {
    async save(token, now = new Date()) {
      const at = now.toISOString()
      const row = await db
        .insertInto('device_tokens')
        .values({ token, created_at: at, last_seen_at: at })
        .onConflict((conflict) => conflict.column('token').doUpdateSet({ last_seen_at: at }))
        .returning(['token', 'created_at', 'last_seen_at'])
        .executeTakeFirstOrThrow()
      return {
        token: row.token,
        createdAt: row.created_at,
        lastSeenAt: row.last_seen_at,
        created: row.created_at === at && row.last_seen_at === at,
      }
    },
    async find(token) {
      const row = await db
        .selectFrom('device_tokens')
        .select(['token', 'created_at', 'last_seen_at'])
        .where('token', '=', token)
        .executeTakeFirst()
      return row && { token: row.token, createdAt: row.created_at, lastSeenAt: row.last_seen_at }
    },
  }
}
