import type { FastifyInstance } from 'fastify'

import relayRoutes from './relay.ts'

export default async function messagesRoutes(app: FastifyInstance) {
  await app.register(relayRoutes)
}
