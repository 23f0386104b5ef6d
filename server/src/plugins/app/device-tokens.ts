import fp from 'fastify-plugin'
import { createDeviceTokensRepository, type DeviceTokensRepository } from '../../db/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    deviceTokens: DeviceTokensRepository
  }
}

const DAY_MS = 24 * 60 * 60 * 1000
const PRUNE_EVERY_MS = 6 * 60 * 60 * 1000

// The device tokens the app posts at each start, and the removal of those no installation has
// posted for a long time (the app was removed, or its token replaced).
export default fp(
  async (app) => {
    const tokens = createDeviceTokensRepository(app.db)
    app.decorate('deviceTokens', tokens)

    const maxAgeMs = app.settings.deviceTokens.maxAgeDays * DAY_MS
    const prune = async () => {
      try {
        const removed = await tokens.prune(new Date(Date.now() - maxAgeMs))
        if (removed > 0)
          app.log.info(
            `device tokens: ${removed} not seen for ${app.settings.deviceTokens.maxAgeDays} days removed`,
          )
      } catch (error) {
        app.log.warn({ err: error }, 'device tokens: removing old ones failed')
      }
    }
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      await prune()
      timer = setInterval(() => void prune(), PRUNE_EVERY_MS)
      timer.unref()
    })
    app.addHook('onClose', async () => clearInterval(timer))
  },
  { name: 'device-tokens', dependencies: ['database'] },
)
