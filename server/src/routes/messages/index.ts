import type { FastifyInstance } from 'fastify'

import exchangeRoutes from './exchange.ts'
import relayRoutes from './relay.ts'

export default async function messagesRoutes(app: FastifyInstance) {
  await app.register(relayRoutes)
  await app.register(exchangeRoutes)
}
