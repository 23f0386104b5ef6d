import type { TestContext } from 'node:test'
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
