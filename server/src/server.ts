import { buildApp } from './app.ts'
import { loadSettings, SettingsError } from './config.ts'

async function main() {
  let settings
  try {
    settings = loadSettings()
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Invalid setting: ${error.message}`)
      process.exit(2)
    }
    throw error
  }

  const app = await buildApp(settings)

  let closing = false
  const close = (signal: string) => {
    if (closing) return
    closing = true
    app.log.info(`${signal} received, closing`)
    // A stuck connection must not keep the process alive for ever.
    const force = setTimeout(() => process.exit(1), 10_000)
    force.unref()
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed')
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => close('SIGINT'))
  process.on('SIGTERM', () => close('SIGTERM'))

  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : settings.port
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const shown = host.includes(':') ? `[${host}]` : host
  console.log(`Miqatly server ready: open http://${shown}:${port}/`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
