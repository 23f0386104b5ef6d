import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'

export const RELAY_TOKEN = '^[A-Za-z0-9_-]{16,128}$'
const PING_MS = 25_000

// GET /relay/{token}: a server-sent event stream of the push messages for one device token.
// The token is the device's secret, so this route writes no request log lines (they carry the
// URL); failures are still logged, with the token cut short.
export default async function relayRoutes(app: FastifyInstance) {
  // Open streams never end by themselves: end them so that the server can close.
  const open = new Set<() => void>()
  app.addHook('preClose', async () => {
    for (const end of [...open]) end()
  })

  app.get(
    '/relay/:token',
    {
      logLevel: 'warn',
      schema: {
        params: Type.Object({ token: Type.String({ pattern: RELAY_TOKEN }) }),
        headers: Type.Object({ 'last-event-id': Type.Optional(Type.String({ maxLength: 200 })) }),
      },
    },
    (request, reply) => {
      const { token } = request.params as { token: string }
      const lastEventId = (request.headers as { 'last-event-id'?: string })['last-event-id']
      reply.hijack()
      const stream = reply.raw
      stream.writeHead(200, {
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
      const close = () => {
        clearInterval(ping)
        unsubscribe()
        open.delete(end)
      }
      const end = () => {
        close()
        stream.end()
      }
      open.add(end)
      request.raw.on('close', close)
      stream.on('error', (error) => {
        request.log.warn({ token: `${token.slice(0, 4)}…`, err: error }, 'relay stream failed')
        close()
      })
    },
  )
}
