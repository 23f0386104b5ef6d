import { test } from 'node:test'
import assert from 'node:assert/strict'
import path from 'node:path'
import { build, fixtures } from './test/helper.ts'
import { loadSettings, PLUGIN_NAMES, SettingsError } from './config.ts'

const webRoot = path.join(fixtures, 'web')

test('healthz answers ok', async (t) => {
  const app = await build(t)
  const res = await app.inject({ method: 'GET', url: '/healthz' })
  assert.equal(res.statusCode, 200)
  assert.equal(res.json().status, 'ok')
})

test('serves the web build with an ETag and answers 304 to a matching If-None-Match', async (t) => {
  const app = await build(t, { webRoot })
  const first = await app.inject({ method: 'GET', url: '/assets/app.js' })
  assert.equal(first.statusCode, 200)
  assert.match(first.body, /console\.log/)
  const etag = first.headers.etag
  assert.ok(typeof etag === 'string' && etag.length > 0)
  const second = await app.inject({
    method: 'GET',
    url: '/assets/app.js',
    headers: { 'if-none-match': etag },
  })
  assert.equal(second.statusCode, 304)
})

for (const url of ['/', '/settings', '/quran/12?x=1']) {
  test(`GET ${url} answers the app page`, async (t) => {
    const app = await build(t, { webRoot })
    const res = await app.inject({ method: 'GET', url })
    assert.equal(res.statusCode, 200)
    assert.match(String(res.headers['content-type']), /text\/html/)
    assert.match(res.body, /<div id="root">/)
  })
}

for (const [method, url] of [
  ['GET', '/api/nothing-here'],
  ['GET', '/api'],
  ['POST', '/settings'],
] as const) {
  test(`${method} ${url} is a JSON 404, not the app page`, async (t) => {
    const app = await build(t, { webRoot })
    const res = await app.inject({ method, url })
    assert.equal(res.statusCode, 404)
    assert.equal(res.json().error, 'Not Found')
  })
}

test('without a web build, pages answer 404 with a hint', async (t) => {
  const app = await build(t, { webRoot: path.join(fixtures, 'missing') })
  const res = await app.inject({ method: 'GET', url: '/' })
  assert.equal(res.statusCode, 404)
  assert.match(res.json().message, /not built/)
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
