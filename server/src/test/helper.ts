import type { TestContext } from 'node:test'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp, serverOptions } from '../app.ts'
import { loadSettings, type Settings } from '../config.ts'

export const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    webRoot: '',
    sqlitePath: ':memory:',
    databaseUrl: undefined,
    logLevel: 'silent',
    i18nDir: path.join(fixtures, 'i18n'),
    ...overrides,
  }
}

// The whole app, closed when the test ends; requests go through app.inject without a port.
export async function build(
  t: TestContext,
  overrides: Partial<Settings> = {},
): Promise<FastifyInstance> {
  const settings = testSettings(overrides)
  const app = await buildApp(settings, { ...serverOptions(settings), logger: false })
  t.after(() => app.close())
  await app.ready()
  return app
}

// The whole app with its log lines kept, parsed, for what a test must see in them.
export async function buildLogged(
  t: TestContext,
  overrides: Partial<Settings> = {},
): Promise<{ app: FastifyInstance; lines: Record<string, unknown>[] }> {
  const settings = testSettings({ logLevel: 'info', ...overrides })
  const lines: Record<string, unknown>[] = []
  const stream = { write: (line: string) => void lines.push(JSON.parse(line)) }
  const app = await buildApp(settings, {
    ...serverOptions(settings),
    logger: { level: settings.logLevel, stream },
  })
  t.after(() => app.close())
  await app.ready()
  return { app, lines }
}

// The whole app on a loopback port, for what inject does not show: a real socket, a stream.
export async function serve(
  t: TestContext,
  overrides: Partial<Settings> = {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await build(t, overrides)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address !== 'object') throw new Error('the app is not on a port')
  return { app, base: `http://127.0.0.1:${(address as AddressInfo).port}` }
}

export function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: body as Record<string, unknown> })
}

// A day request as the app sends it for the first default city.
export const BEYOGLU_DAY = {
  lat: '41.03786000',
  long: '28.96767000',
  calc_method: 'turkey',
  date: '2026-03-05',
  current_time: '09:07',
  lang: 'tr',
  timezone: '+03:00',
}

export function postDay(app: FastifyInstance, body: Record<string, unknown>) {
  return postJson(app, '/api/prayer/get_prayer_times', body)
}
