import { test } from 'node:test'
import assert from 'node:assert/strict'
import { build } from './test/helper.ts'
import { loadSettings, PLUGIN_NAMES, SettingsError } from './config.ts'

test('healthz answers ok', async (t) => {
  const app = await build(t)
  const res = await app.inject({ method: 'GET', url: '/healthz' })
  assert.equal(res.statusCode, 200)
  assert.equal(res.json().status, 'ok')
})

test('settings: defaults, ":memory:" kept as it is, bad values refused', () => {
  const defaults = loadSettings({})
  assert.equal(defaults.port, 8080)
  assert.equal(defaults.host, '127.0.0.1')
  assert.deepEqual(defaults.plugins, PLUGIN_NAMES)
  assert.equal(loadSettings({ SQLITE_PATH: ':memory:' }).sqlitePath, ':memory:')
  assert.equal(loadSettings({ SERVER_PLUGINS: 'location' }).plugins.join(), 'location')
  assert.throws(() => loadSettings({ PORT: 'eighty' }), SettingsError)
  assert.throws(() => loadSettings({ SERVER_PLUGINS: 'prayer,weather' }), SettingsError)
})

test('settings of the server under load: proxies, time-outs, origins, the access log', () => {
  const defaults = loadSettings({})
  assert.equal(defaults.trustProxy, false)
  assert.deepEqual(defaults.corsOrigins, [])
  assert.equal(defaults.headersTimeoutMs, 10000)
  assert.equal(defaults.accessLogLevel, 'info')
  const read = (env: Record<string, string>) => loadSettings(env)
  assert.equal(read({ TRUST_PROXY: '2' }).trustProxy, 2)
  assert.deepEqual(read({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1,loopback' }).trustProxy, [
    '127.0.0.1',
    '10.0.0.0/8',
    '::1',
    'loopback',
  ])
  assert.equal(read({ TRUST_PROXY: 'off' }).trustProxy, false)
  // A header time-out never longer than the request's.
  assert.equal(read({ REQUEST_TIMEOUT_MS: '5000' }).headersTimeoutMs, 5000)
  assert.deepEqual(
    read({ CORS_ORIGINS: 'https://app.example.org, http://localhost:8081' }).corsOrigins,
    ['https://app.example.org', 'http://localhost:8081'],
  )
  assert.equal(read({ ACCESS_LOG_LEVEL: 'off' }).accessLogLevel, 'off')
  const refused: Record<string, string>[] = [
    // Trusting every peer would let anyone name the address it is counted under.
    { TRUST_PROXY: 'true' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: 'proxy.example.org' },
    { HEADERS_TIMEOUT_MS: '40000' },
    { CORS_ORIGINS: 'https://app.example.org/path' },
    { CORS_ORIGINS: '*' },
    { ACCESS_LOG_LEVEL: 'loud' },
    { CACHE_MB: '1' },
  ]
  for (const env of refused) {
    assert.throws(() => read(env), SettingsError, JSON.stringify(env))
  }
})
