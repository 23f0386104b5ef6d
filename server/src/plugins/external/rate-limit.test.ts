import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { FastifyInstance } from 'fastify'
import { build } from '../../test/helper.ts'

const limit = { deviceTokens: { limit: { perAddress: 2, windowMs: 3_600_000 }, maxAgeDays: 270 } }
let n = 0
const post = (app: FastifyInstance, remoteAddress: string, forwardedFor?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/prayer/save_post',
    payload: { content: `4f9c2b7e1d8a6053c9e2b7f4a1d8c6${String(n++).padStart(2, '0')}` },
    remoteAddress,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  })
const statuses = async (app: FastifyInstance, calls: [string, string?][]) => {
  const out = []
  for (const [address, forwarded] of calls)
    out.push((await post(app, address, forwarded)).statusCode)
  return out
}

test('without TRUST_PROXY, X-Forwarded-For is not believed: the peer is counted', async (t) => {
  const app = await build(t, limit)
  assert.deepEqual(
    await statuses(app, [
      ['127.0.0.1', '198.51.100.1'],
      ['127.0.0.1', '198.51.100.2'],
      ['127.0.0.1', '198.51.100.3'],
    ]),
    [200, 200, 429],
  )
})

test('behind a trusted proxy each client it names is counted, and only from that proxy', async (t) => {
  const app = await build(t, { ...limit, trustProxy: ['127.0.0.1'] })
  assert.deepEqual(
    await statuses(app, [
      ['127.0.0.1', '198.51.100.1'],
      ['127.0.0.1', '198.51.100.1'],
      ['127.0.0.1', '198.51.100.1'],
      ['127.0.0.1', '198.51.100.2'],
      // A client that names another address itself is counted as what it is.
      ['203.0.113.9', '198.51.100.3'],
      ['203.0.113.9', '198.51.100.4'],
      ['203.0.113.9', '198.51.100.5'],
      // A chain: the client that reached the proxy is counted, whatever it claims before.
      ['127.0.0.1', '198.51.100.9, 198.51.100.2'],
      ['127.0.0.1', '198.51.100.8, 198.51.100.2'],
    ]),
    [200, 200, 429, 200, 200, 200, 429, 200, 429],
  )
})

test('a hop count trusts that many proxies in front', async (t) => {
  const app = await build(t, { ...limit, trustProxy: 1 })
  assert.deepEqual(
    await statuses(app, [
      ['10.0.0.2', '198.51.100.1'],
      ['10.0.0.3', '198.51.100.1'],
      ['10.0.0.2', '198.51.100.1'],
      ['10.0.0.2', '198.51.100.2'],
    ]),
    [200, 200, 429, 200],
  )
})

test('IPv6 clients are counted by their /64 network', async (t) => {
  const app = await build(t, limit)
  assert.deepEqual(
    await statuses(app, [
      ['2001:db8:1:2::1'],
      ['2001:db8:1:2::ffff'],
      ['2001:db8:1:2:abcd::9'],
      ['2001:db8:1:3::1'],
    ]),
    [200, 200, 429, 200],
  )
})
