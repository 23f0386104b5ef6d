import fp from 'fastify-plugin'

// Push messages for browsers and for phones without a push provider: every open relay stream of
// a device token receives the messages published for that token. A few recent messages per token
// are kept so that a client that reconnects with Last-Event-ID gets what it missed.

export type RelayMessage = {
  messageId: string
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

export type RelayListener = (message: RelayMessage) => void

export type PushRelay = {
  subscribe(token: string, listener: RelayListener, lastEventId?: string): () => void
  publish(token: string, message: RelayMessage): number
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

export function createPushRelay(now: () => number = Date.now): PushRelay {
  const listeners = new Map<string, Set<RelayListener>>()
  const recent = new Map<string, { at: number; message: RelayMessage }[]>()

  function keep(token: string, message: RelayMessage) {
    const cutoff = now() - KEPT_FOR_MS
    const kept = (recent.get(token) ?? []).filter((entry) => entry.at >= cutoff)
    kept.push({ at: now(), message })
    recent.delete(token)
    recent.set(token, kept.slice(-KEPT_PER_TOKEN))
    // Oldest tokens go first when too many are kept.
    while (recent.size > MAX_KEPT_TOKENS) recent.delete(recent.keys().next().value as string)
  }

  return {
    subscribe(token, listener, lastEventId) {
      const set = listeners.get(token) ?? new Set()
      set.add(listener)
      listeners.set(token, set)
      if (lastEventId) {
        const kept = recent.get(token) ?? []
        const seen = kept.findIndex((entry) => entry.message.messageId === lastEventId)
        if (seen >= 0) for (const entry of kept.slice(seen + 1)) listener(entry.message)
      }
      return () => {
        set.delete(listener)
        if (set.size === 0) listeners.delete(token)
      }
    },
    publish(token, message) {
      keep(token, message)
      const set = listeners.get(token)
      for (const listener of set ?? []) listener(message)
      return set?.size ?? 0
    },
    openStreams: (token) => listeners.get(token)?.size ?? 0,
  }
}

export default fp(
  async (app) => {
    app.decorate('pushRelay', createPushRelay())
  },
  { name: 'push-relay' },
)
