import { test } from 'node:test'
import assert from 'node:assert/strict'
import { buildLogged, BEYOGLU_DAY } from '../test/helper.ts'

const USER = 'k3j9x0qv7m2c8w5r1t6y4p0za'
const TOKEN = '4f9c2b7e1d8a6053c9e2b7f4a1d8c605'

const requests = [
  { method: 'GET', url: '/healthz' },
  { method: 'POST', url: '/api/prayer/get_prayer_times', payload: BEYOGLU_DAY },
  { method: 'GET', url: `/api/messages/messages/${USER}` },
  { method: 'GET', url: `/api/messages/messages/${USER}x` },
  { method: 'POST', url: '/api/messages/register-token', payload: { token: TOKEN, userId: USER } },
  { method: 'POST', url: '/api/prayer/save_post', payload: { content: TOKEN } },
  { method: 'GET', url: `/api/messages/relay/${TOKEN}${'x'.repeat(200)}` },
  { method: 'GET', url: `/api/messages/nothing/${USER}` },
  { method: 'GET', url: '/nothing-here.js' },
] as const

test('one line per request, with method, path, status and time, and no secret in any', async (t) => {
  const { app, lines } = await buildLogged(t)
  lines.length = 0
  for (const request of requests) await app.inject(request)
  const access = lines.filter((line) => line.msg === 'request')
  assert.equal(access.length, requests.length)
  assert.equal(lines.length, access.length, 'no other line about a request')
  assert.deepEqual(
    access.map((line) => [line.method, line.url, line.status]),
    [
      ['GET', '/healthz', 200],
      ['POST', '/api/prayer/get_prayer_times', 200],
      ['GET', '/api/messages/messages/:userId', 200],
      ['GET', '/api/messages/messages/:userId', 400],
      ['POST', '/api/messages/register-token', 200],
      ['POST', '/api/prayer/save_post', 200],
      ['GET', '/api/messages/…', 414],
      ['GET', '/api/messages/…', 404],
      ['GET', '/nothing-here.js', 404],
    ],
  )
  for (const line of access) assert.equal(typeof line.ms, 'number')
  const written = JSON.stringify(lines)
  assert.ok(!written.includes(USER) && !written.includes(TOKEN))
})

test('ACCESS_LOG_LEVEL off, or below LOG_LEVEL, writes no line per request', async (t) => {
  for (const overrides of [
    { accessLogLevel: 'off' as const },
    { accessLogLevel: 'debug' as const, logLevel: 'info' },
  ]) {
    const { app, lines } = await buildLogged(t, overrides)
    lines.length = 0
    for (const request of requests) await app.inject(request)
    assert.deepEqual(lines, [], JSON.stringify(overrides))
  }
})
