import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema.ts'

export type Sender = 'user' | 'operator'

// A message as the app receives it.
export type MessageRecord = { text: string; sender: Sender; timestamp: string }

// A message as the operators' console shows it.
export type ThreadMessage = MessageRecord & { id: number; operator: string | null }

export type ConversationSummary = {
  id: number
  name: string | null
  mail: string | null
  registeredAt: string | null
  lastActivityAt: string
  unanswered: number
  last: MessageRecord | null
}

export type Conversation = {
  id: number
  name: string | null
  mail: string | null
  registeredAt: string | null
  unanswered: number
  messages: ThreadMessage[]
}

// Where a page of conversations ends; the next page starts after it.
export type ConversationCursor = { at: string; id: number }

export type MessagesRepository = {
  registerUser(
    user: { userId: string; name: string; mail: string; token: string },
    now?: Date,
  ): Promise<void>
  registerToken(userId: string, token: string, now?: Date): Promise<void>
  addUserMessage(userId: string, text: string, now?: Date): Promise<MessageRecord>
  // The newest `limit` messages of a user, oldest first; an unknown user has none.
  listMessages(userId: string, limit: number): Promise<MessageRecord[]>
  conversations(options: {
    limit: number
    after?: ConversationCursor
    unansweredOnly?: boolean
  }): Promise<ConversationSummary[]>
  conversation(id: number, limit: number): Promise<Conversation | undefined>
  // Stores an operator's answer; gives back where to push it, or nothing for an unknown id.
  addAnswer(
    conversationId: number,
    operatorId: number,
    text: string,
    now?: Date,
  ): Promise<{ message: ThreadMessage; tokens: string[] } | undefined>
  removeToken(token: string): Promise<void>
  // Removes the user, the messages and the push tokens; false for an unknown id.
  deleteConversation(id: number): Promise<boolean>
}

// A conversation list shows a line of the last message, not the whole of it.
const PREVIEW_CHARS = 160
// One installation has one push token at a time, but a token refresh may leave an older one
// registered for a while.
const TOKENS_PER_USER = 5

export function createMessagesRepository(db: Kysely<Database>): MessagesRepository {
  async function touchUser(
    trx: Transaction<Database>,
    userId: string,
    at: string,
    sender: Sender,
  ): Promise<void> {
    await trx
      .insertInto('message_users')
      .values({
        user_id: userId,
        last_activity_at: at,
        unanswered: sender === 'user' ? 1 : 0,
        created_at: at,
      })
      .onConflict((conflict) =>
        conflict.column('user_id').doUpdateSet((eb) => ({
          last_activity_at: at,
          unanswered: sender === 'user' ? eb('message_users.unanswered', '+', 1) : 0,
        })),
      )
      .execute()
  }

  async function saveToken(
    executor: Kysely<Database> | Transaction<Database>,
    userId: string,
    token: string,
    at: string,
  ): Promise<void> {
    // A token belongs to one installation: registering it again moves it to the newer user id.
    await executor
      .insertInto('message_push_tokens')
      .values({ token, user_id: userId, updated_at: at })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet({ user_id: userId, updated_at: at }),
      )
      .execute()
    // Only the newest few are ever pushed to; older ones would only pile up.
    await executor
      .deleteFrom('message_push_tokens')
      .where('user_id', '=', userId)
      .where('token', 'not in', (eb) =>
        eb
          .selectFrom('message_push_tokens')
          .select('token')
          .where('user_id', '=', userId)
          .orderBy('updated_at', 'desc')
          .orderBy('token', 'desc')
          .limit(TOKENS_PER_USER),
      )
      .execute()
  }

  async function tokensOf(executor: Transaction<Database>, userId: string): Promise<string[]> {
    const rows = await executor
      .selectFrom('message_push_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .orderBy('updated_at', 'desc')
      .orderBy('token', 'desc')
      .limit(TOKENS_PER_USER)
      .execute()
    return rows.map((row) => row.token)
  }

  return {
    async registerUser({ userId, name, mail, token }, now = new Date()) {
      const at = now.toISOString()
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('message_users')
          .values({
            user_id: userId,
            name,
            mail,
            registered_at: at,
            last_activity_at: at,
            created_at: at,
          })
          .onConflict((conflict) =>
            conflict
              .column('user_id')
              .doUpdateSet({ name, mail, registered_at: at, last_activity_at: at }),
          )
          .execute()
        if (token !== '') await saveToken(trx, userId, token, at)
      })
    },

    async registerToken(userId, token, now = new Date()) {
      await saveToken(db, userId, token, now.toISOString())
    },

    async addUserMessage(userId, text, now = new Date()) {
      const at = now.toISOString()
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('messages')
          .values({ user_id: userId, sender: 'user', text, created_at: at, operator_id: null })
          .execute()
        await touchUser(trx, userId, at, 'user')
      })
      return { text, sender: 'user', timestamp: at }
    },

    async listMessages(userId, limit) {
      const rows = await db
        .selectFrom('messages')
        .select(['text', 'sender', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute()
      return rows
        .reverse()
        .map((row) => ({ text: row.text, sender: row.sender, timestamp: row.created_at }))
    },

    async conversations({ limit, after, unansweredOnly = false }) {
      let query = db
        .selectFrom('message_users as u')
        .leftJoin('messages as m', (join) =>
          join.on('m.id', '=', (eb) =>
            eb
              .selectFrom('messages')
              .select((inner) => inner.fn.max('messages.id').as('last_id'))
              .whereRef('messages.user_id', '=', 'u.user_id'),
          ),
        )
        .select([
          'u.id',
          'u.name',
          'u.mail',
          'u.registered_at',
          'u.last_activity_at',
          'u.unanswered',
          'm.text',
          'm.sender',
          'm.created_at',
        ])
        .where('u.last_activity_at', 'is not', null)
      if (unansweredOnly) query = query.where('u.unanswered', '>', 0)
      if (after) {
        query = query.where((eb) =>
          eb.or([
            eb('u.last_activity_at', '<', after.at),
            eb.and([eb('u.last_activity_at', '=', after.at), eb('u.id', '<', after.id)]),
          ]),
        )
      }
      const rows = await query
        .orderBy('u.last_activity_at', 'desc')
        .orderBy('u.id', 'desc')
        .limit(limit)
        .execute()
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        mail: row.mail,
        registeredAt: row.registered_at,
        lastActivityAt: row.last_activity_at as string,
        unanswered: Number(row.unanswered),
        last:
          row.text === null || row.sender === null || row.created_at === null
            ? null
            : {
                text: row.text.length > PREVIEW_CHARS ? row.text.slice(0, PREVIEW_CHARS) : row.text,
                sender: row.sender,
                timestamp: row.created_at,
              },
      }))
    },

    async conversation(id, limit) {
      const user = await db
        .selectFrom('message_users')
        .select(['id', 'user_id', 'name', 'mail', 'registered_at', 'unanswered'])
        .where('id', '=', id)
        .executeTakeFirst()
      if (!user) return undefined
      const rows = await db
        .selectFrom('messages as m')
        .leftJoin('operators as o', 'o.id', 'm.operator_id')
        .select(['m.id', 'm.text', 'm.sender', 'm.created_at', 'o.username'])
        .where('m.user_id', '=', user.user_id)
        .orderBy('m.id', 'desc')
        .limit(limit)
        .execute()
      return {
        id: user.id,
        name: user.name,
        mail: user.mail,
        registeredAt: user.registered_at,
        unanswered: Number(user.unanswered),
        messages: rows.reverse().map((row) => ({
          id: row.id,
          text: row.text,
          sender: row.sender,
          timestamp: row.created_at,
          operator: row.username,
        })),
      }
    },

    async addAnswer(conversationId, operatorId, text, now = new Date()) {
      const at = now.toISOString()
      return db.transaction().execute(async (trx) => {
        const user = await trx
          .selectFrom('message_users')
          .select('user_id')
          .where('id', '=', conversationId)
          .executeTakeFirst()
        if (!user) return undefined
        const inserted = await trx
          .insertInto('messages')
          .values({
            user_id: user.user_id,
            sender: 'operator',
            text,
            created_at: at,
            operator_id: operatorId,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await touchUser(trx, user.user_id, at, 'operator')
        const operator = await trx
          .selectFrom('operators')
          .select('username')
          .where('id', '=', operatorId)
          .executeTakeFirst()
        return {
          message: {
            id: inserted.id,
            text,
            sender: 'operator' as const,
            timestamp: at,
            operator: operator?.username ?? null,
          },
          tokens: await tokensOf(trx, user.user_id),
        }
      })
    },

    async removeToken(token) {
      await db.deleteFrom('message_push_tokens').where('token', '=', token).execute()
    },

    async deleteConversation(id) {
      return db.transaction().execute(async (trx) => {
        const user = await trx
          .deleteFrom('message_users')
          .where('id', '=', id)
          .returning('user_id')
          .executeTakeFirst()
        if (!user) return false
        await trx.deleteFrom('messages').where('user_id', '=', user.user_id).execute()
        await trx.deleteFrom('message_push_tokens').where('user_id', '=', user.user_id).execute()
        return true
      })
    },
  }
}
