import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { clientAddress } from '../../plugins/external/rate-limit.ts'

// The app makes 32 hexadecimal digits; tokens of this form stored by older builds still work.
export const RELAY_TOKEN = '^[A-Za-z0-9_-]{16,128}$'
const PING_MS = 25_000
// A refused stream is tried again by the client after this long.
const RETRY_AFTER_S = 30

// GET /relay/{token}: a server-sent event stream of the push messages for one device token.
// The token is the device's secret: no log line carries it (the access log writes the route's
// pattern). A stream holds a connection for as long as the page or phone is open, so their
// number is capped per client address and in all, below the process's connection cap, so that
// other requests keep being answered.
export default async function relayRoutes(app: FastifyInstance) {
  const { streamsPerAddress, streamsMax } = app.settings.relay
  const byAddress = new Map<string, number>()
  let total = 0
  // Open streams never end by themselves: end them so that the server can close.
  const open = new Set<() => void>()
  app.addHook('preClose', async () => {
    for (const end of [...open]) end()
  })

  app.get(
    '/relay/:token',
    {
      schema: {
        params: Type.Object({ token: Type.String({ pattern: RELAY_TOKEN }) }),
        headers: Type.Object({ 'last-event-id': Type.Optional(Type.String({ maxLength: 200 })) }),
      },
    },
    (request, reply) => {
      const { token } = request.params as { token: string }
      const lastEventId = (request.headers as { 'last-event-id'?: string })['last-event-id']
      const address = clientAddress(request)
      const mine = byAddress.get(address) ?? 0
      if (mine >= streamsPerAddress || total >= streamsMax) {
        const whose = mine >= streamsPerAddress ? 'from this address' : 'on this server'
        return reply
          .code(429)
          .header('retry-after', RETRY_AFTER_S)
          .send({
            statusCode: 429,
            error: 'Too Many Requests',
            message: `Too many open relay streams ${whose}; try again in ${RETRY_AFTER_S} s`,
          })
      }
      byAddress.set(address, mine + 1)
      total++

      reply.hijack()
      const stream = reply.raw
      // The security headers set so far, which a hijacked reply does not write by itself.
      stream.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      })
      stream.write('retry: 5000\n\n')

      const unsubscribe = app.pushRelay.subscribe(
        token,
        (message) => {
          stream.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`)
        },
        lastEventId,
      )
      const ping = setInterval(() => stream.write(': ping\n\n'), PING_MS)
      let closed = false
      const close = () => {
        if (closed) return
        closed = true
        clearInterval(ping)
        unsubscribe()
        open.delete(end)
        total--
        const left = (byAddress.get(address) ?? 1) - 1
        if (left > 0) byAddress.set(address, left)
        else byAddress.delete(address)
      }
      const end = () => {
        close()
        stream.end()
      }
      open.add(end)
      request.raw.on('close', close)
      stream.on('error', (error) => {
        request.log.warn({ err: error }, 'relay stream failed')
        close()
      })
    },
  )
}
