import fp from 'fastify-plugin'
import { createDeviceTokensRepository, type DeviceTokensRepository } from '../../db/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    deviceTokens: DeviceTokensRepository
  }
}

export default fp(
  async (app) => {
    app.decorate('deviceTokens', createDeviceTokensRepository(app.db))
  },
  { name: 'device-tokens', dependencies: ['database'] },
)
