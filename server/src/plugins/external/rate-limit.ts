import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { RateLimit } from '../../config.ts'

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
type Limiter = ReturnType<FastifyInstance['createRateLimit']>

// The counters of every limited route, in this process's memory. Only the limits a route asks
// for apply: reading routes have none.
export default fp(
  async (app) => {
    await app.register(rateLimit, { global: false })
  },
  { name: 'rate-limit' },
)

// Whom a request is counted for: the client's address (behind a trusted proxy, the one it names),
// an IPv6 client by its /64 network, which one subscriber holds.
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

// Counters are kept for this many keys per limit, the least recently used forgotten first.
const KEYS_KEPT = 10_000

function hookOf(check: Limiter, what: string, whose: string): Hook {
  return async (request, reply) => {
    const result = await check(request)
    if (result.isAllowed || !result.isExceeded) return
    return reply
      .code(429)
      .header('retry-after', result.ttlInSeconds)
      .send({
        statusCode: 429,
        error: 'Too Many Requests',
        message: `Too many ${what} ${whose}; try again in ${result.ttlInSeconds} s`,
      })
  }
}

// Requests of one kind per client address, checked as the request arrives (an onRequest hook).
export function addressLimit(
  app: FastifyInstance,
  what: string,
  limit: Pick<RateLimit, 'perAddress' | 'windowMs'>,
): Hook {
  // `cache` (the keys kept) is read by the store, though the option's type does not name it.
  const options = {
    timeWindow: limit.windowMs,
    cache: KEYS_KEPT,
    max: limit.perAddress,
    keyGenerator: clientAddress,
  }
  const check = app.createRateLimit(options)
  return hookOf(check, what, 'from this address')
}

// Two counters for one kind of request: per client address, checked as the request arrives,
// and per user (or account name), checked once the body has been read and validated.
export function limits(
  app: FastifyInstance,
  what: string,
  limit: RateLimit,
  userKey: (request: FastifyRequest) => string,
): { byAddress: Hook; byUser: Hook } {
  const options = {
    timeWindow: limit.windowMs,
    cache: KEYS_KEPT,
    max: limit.perUser,
    keyGenerator: userKey,
  }
  const user = app.createRateLimit(options)
  return { byAddress: addressLimit(app, what, limit), byUser: hookOf(user, what, 'for this user') }
}
