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
  // Removes the tokens last seen before the given time; gives back how many.
  prune(seenBefore: Date): Promise<number>
}

export function createDeviceTokensRepository(db: Kysely<Database>): DeviceTokensRepository {
  return {
    async save(token, now = new Date()) {
      const at = now.toISOString()
      // Inserted or refreshed, told by which statement wrote the row: equal times cannot tell a
      // refresh in the same millisecond from a new token.
      const inserted = await db
        .insertInto('device_tokens')
        .values({ token, created_at: at, last_seen_at: at })
        .onConflict((conflict) => conflict.column('token').doNothing())
        .returning(['token', 'created_at', 'last_seen_at'])
        .executeTakeFirst()
      const row =
        inserted ??
        (await db
          .updateTable('device_tokens')
          .set({ last_seen_at: at })
          .where('token', '=', token)
          .returning(['token', 'created_at', 'last_seen_at'])
          .executeTakeFirstOrThrow())
      return {
        token: row.token,
        createdAt: row.created_at,
        lastSeenAt: row.last_seen_at,
        created: inserted !== undefined,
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
    async prune(seenBefore) {
      const result = await db
        .deleteFrom('device_tokens')
        .where('last_seen_at', '<', seenBefore.toISOString())
        .executeTakeFirst()
      return Number(result.numDeletedRows)
    },
  }
}
