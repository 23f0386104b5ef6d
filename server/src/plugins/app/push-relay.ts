import { createHash, randomUUID } from 'node:crypto'
import fp from 'fastify-plugin'
import { sql, type Kysely } from 'kysely'
import { LRUCache } from 'lru-cache'
import pg from 'pg'

// Push messages for browsers and for phones without a push provider: every open relay stream of
// a device token receives the messages published for that token. A few recent messages per token
// are kept so that a client that reconnects with Last-Event-ID gets what it missed.
//
// On PostgreSQL, messages go through LISTEN/NOTIFY, so that a stream open on any of several
// server processes gets them; on SQLite (one process) they stay in memory. Tokens are the
// devices' secrets: streams and messages are filed under the token's SHA-256, and only that
// leaves the process.

export type RelayMessage = {
  messageId: string
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

export type RelayListener = (message: RelayMessage) => void

export type PushRelay = {
  subscribe(token: string, listener: RelayListener, lastEventId?: string): () => void
  // Resolves with the number of open streams, in every process, that received the message.
  publish(token: string, message: RelayMessage): Promise<number>
  // This process's open streams of the token.
  openStreams(token: string): number
}

declare module 'fastify' {
  interface FastifyInstance {
    pushRelay: PushRelay
  }
}

const KEPT_PER_TOKEN = 20
const KEPT_FOR_MS = 10 * 60 * 1000
const MAX_KEPT_TOKENS = 10_000

export const relayKey = (token: string) => createHash('sha256').update(token).digest('base64url')

// This process's streams, and the messages recently delivered, by token digest.
function createLocalRelay(now: () => number) {
  const listeners = new Map<string, Set<RelayListener>>()
  const recent = new Map<string, { at: number; message: RelayMessage }[]>()

  function keep(key: string, message: RelayMessage) {
    const cutoff = now() - KEPT_FOR_MS
    const kept = (recent.get(key) ?? []).filter((entry) => entry.at >= cutoff)
    kept.push({ at: now(), message })
    recent.delete(key)
    recent.set(key, kept.slice(-KEPT_PER_TOKEN))
    // Oldest tokens go first when too many are kept.
    while (recent.size > MAX_KEPT_TOKENS) recent.delete(recent.keys().next().value as string)
  }

  return {
    subscribe(token: string, listener: RelayListener, lastEventId?: string) {
      const key = relayKey(token)
      const set = listeners.get(key) ?? new Set()
      set.add(listener)
      listeners.set(key, set)
      if (lastEventId) {
        const kept = recent.get(key) ?? []
        const seen = kept.findIndex((entry) => entry.message.messageId === lastEventId)
        if (seen >= 0) for (const entry of kept.slice(seen + 1)) listener(entry.message)
      }
      return () => {
        set.delete(listener)
        if (set.size === 0) listeners.delete(key)
      }
    },
    deliver(key: string, message: RelayMessage): number {
      keep(key, message)
      const set = listeners.get(key)
      for (const listener of set ?? []) listener(message)
      return set?.size ?? 0
    },
    openStreams: (token: string) => listeners.get(relayKey(token))?.size ?? 0,
  }
}

// One process: the relay in memory.
export function createPushRelay(now: () => number = Date.now): PushRelay {
  const local = createLocalRelay(now)
  return {
    subscribe: local.subscribe,
    publish: async (token, message) => local.deliver(relayKey(token), message),
    openStreams: local.openStreams,
  }
}

export const RELAY_CHANNEL = 'miqatly_relay'
// NOTIFY carries at most 8000 bytes; an answer's notification is cut to a line or two.
const MAX_PAYLOAD_BYTES = 7900
const RECONNECT_MS = [500, 1000, 2000, 5000, 10_000, 30_000]

type Note =
  { t: 'm'; id: string; p: string; k: string; m: RelayMessage } | { t: 'a'; id: string; n: number }

export type Log = { info(message: string): void; warn(error: unknown, message: string): void }

// A connection of its own that LISTENs, connected again after it is lost (a database restart).
export function createListener(
  connectionString: string,
  onPayload: (payload: string) => void,
  log: Log,
) {
  let client: pg.Client | undefined
  let connected = false
  let closed = false
  let attempt = 0
  let retry: NodeJS.Timeout | undefined

  const lost = (error: unknown) => {
    if (closed || !client) return
    const gone = client
    client = undefined
    connected = false
    gone.removeAllListeners()
    gone.on('error', () => {})
    void gone.end().catch(() => {})
    const wait = RECONNECT_MS[Math.min(attempt++, RECONNECT_MS.length - 1)]!
    log.warn(error, `push relay: the LISTEN connection was lost; again in ${wait} ms`)
    retry = setTimeout(() => void connect(), wait)
    retry.unref()
  }

  async function connect(): Promise<void> {
    if (closed) return
    const next = new pg.Client({ connectionString })
    client = next
    next.on('error', lost)
    next.on('end', () => lost(new Error('connection ended')))
    next.on('notification', (note) => {
      if (note.channel === RELAY_CHANNEL && note.payload) onPayload(note.payload)
    })
    try {
      await next.connect()
      await next.query(`LISTEN ${RELAY_CHANNEL}`)
      if (client !== next) return
      if (attempt > 0) log.info('push relay: listening again')
      connected = true
      attempt = 0
    } catch (error) {
      if (client === next) lost(error)
    }
  }

  return {
    start: connect,
    get connected() {
      return connected
    },
    async close() {
      closed = true
      clearTimeout(retry)
      const last = client
      client = undefined
      connected = false
      if (last) {
        last.removeAllListeners()
        last.on('error', () => {})
        await last.end().catch(() => {})
      }
    },
  }
}

type Listener = Pick<ReturnType<typeof createListener>, 'connected'>

// Several processes over one PostgreSQL: a message is NOTIFYed to all of them, each delivers it to
// its own streams of the token (the publisher too, through its own LISTEN) and says how many it
// reached; the publisher adds up what arrives within the window.
export function createSharedRelay(options: {
  notify(payload: string): Promise<void>
  listener: Listener
  log: Log
  now?: () => number
  // How long a publisher waits for the other processes to say how many streams got a message.
  ackWindowMs: number
}): PushRelay & { receive(payload: string): void } {
  const { notify, listener, log } = options
  const local = createLocalRelay(options.now ?? Date.now)
  const self = randomUUID()
  const counts = new Map<string, { count: number }>()
  // Messages this process has delivered already, so that none reaches its streams twice.
  const delivered = new LRUCache<string, true>({ max: 1000 })

  const deliverOnce = (id: string, key: string, message: RelayMessage) => {
    if (delivered.has(id)) return 0
    delivered.set(id, true)
    return local.deliver(key, message)
  }

  function receive(payload: string) {
    let note: Note
    try {
      note = JSON.parse(payload) as Note
    } catch {
      return
    }
    if (note.t === 'a') {
      const entry = counts.get(note.id)
      if (entry && Number.isInteger(note.n)) entry.count += note.n
      return
    }
    if (note.t !== 'm' || typeof note.k !== 'string') return
    const reached = deliverOnce(note.id, note.k, note.m)
    if (note.p === self) {
      const entry = counts.get(note.id)
      if (entry) entry.count += reached
    } else if (reached > 0) {
      notify(JSON.stringify({ t: 'a', id: note.id, n: reached } satisfies Note)).catch(
        (error: unknown) => log.warn(error, 'push relay: could not confirm a delivery'),
      )
    }
  }

  return {
    subscribe: local.subscribe,
    openStreams: local.openStreams,
    receive,
    async publish(token, message) {
      const id = randomUUID()
      const key = relayKey(token)
      const entry = { count: 0 }
      const payload = JSON.stringify({ t: 'm', id, p: self, k: key, m: message } satisfies Note)
      // Without the LISTEN connection this process's streams are served at once.
      if (!listener.connected) entry.count += deliverOnce(id, key, message)
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        log.warn(new Error(`${Buffer.byteLength(payload)} bytes`), 'push relay: too large to share')
        return entry.count + deliverOnce(id, key, message)
      }
      counts.set(id, entry)
      try {
        await notify(payload)
        await new Promise((resolve) => setTimeout(resolve, options.ackWindowMs))
      } catch (error) {
        log.warn(error, 'push relay: NOTIFY failed; only this process was reached')
        entry.count += deliverOnce(id, key, message)
      } finally {
        counts.delete(id)
      }
      return entry.count
    },
  }
}

export default fp(
  async (app) => {
    const url = app.settings.databaseUrl
    if (!url) {
      app.decorate('pushRelay', createPushRelay())
      return
    }
    const db = app.db as unknown as Kysely<unknown>
    const log: Log = {
      info: (message) => app.log.info(message),
      warn: (error, message) => app.log.warn({ err: error }, message),
    }
    // Notes are received only once started below, when `relay` is set.
    const listener = createListener(url, (payload) => relay.receive(payload), log)
    const relay = createSharedRelay({
      notify: async (payload) => {
        await sql`select pg_notify(${RELAY_CHANNEL}, ${payload})`.execute(db)
      },
      listener,
      log,
      ackWindowMs: app.settings.relay.ackWindowMs,
    })
    app.decorate('pushRelay', relay)
    await listener.start()
    app.addHook('onClose', () => listener.close())
    app.log.info('push relay: shared with the other processes through PostgreSQL LISTEN/NOTIFY')
  },
  { name: 'push-relay', dependencies: ['database'] },
)
