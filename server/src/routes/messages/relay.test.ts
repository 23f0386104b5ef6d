import { test } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import { databaseUrl, dropConnections } from '../../test/databases.ts'
import { build, buildLogged, serve, testSettings } from '../../test/helper.ts'

const TOKEN = 'aaaabbbbccccdddd1234'

type Stream = { status: number; type: string; events: () => string; close: () => void }

function open(
  base: string,
  token: string,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<Stream> {
  return new Promise((resolve, reject) => {
    let body = ''
    const options = { headers, ...(localAddress ? { localAddress } : {}) }
    const req = http.get(`${base}/api/messages/relay/${token}`, options, (res) => {
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      resolve({
        status: res.statusCode ?? 0,
        type: String(res.headers['content-type']),
        events: () => body,
        close: () => req.destroy(),
      })
    })
    req.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error)
    })
  })
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  assert.ok(check(), 'condition not reached in time')
}

const listen = (t: Parameters<typeof build>[0]) =>
  serve(t, { plugins: ['prayer', 'location', 'messages'] })

test('a published message reaches every open stream of its token and no other', async (t) => {
  const { app, base } = await listen(t)
  const first = await open(base, TOKEN)
  const second = await open(base, TOKEN)
  const other = await open(base, 'zzzzyyyyxxxxwwww9876')
  assert.equal(first.status, 200)
  assert.match(first.type, /text\/event-stream/)
  await until(() => app.pushRelay.openStreams(TOKEN) === 2)

  const message = { messageId: 'm1', notification: { title: 'Yeni mesaj', body: 'Merhaba' } }
  assert.equal(await app.pushRelay.publish(TOKEN, message), 2)
  for (const stream of [first, second]) {
    await until(() => stream.events().includes('id: m1'))
    assert.ok(stream.events().includes(`data: ${JSON.stringify(message)}\n\n`))
  }
  assert.ok(!other.events().includes('m1'))
  for (const stream of [first, second, other]) stream.close()
  await until(() => app.pushRelay.openStreams(TOKEN) === 0)
})

test('a reconnect with Last-Event-ID gets the messages it missed', async (t) => {
  const { app, base } = await listen(t)
  for (const messageId of ['m1', 'm2', 'm3']) await app.pushRelay.publish(TOKEN, { messageId })
  const stream = await open(base, TOKEN, { 'last-event-id': 'm1' })
  await until(() => stream.events().includes('id: m3'))
  assert.ok(stream.events().includes('id: m2'))
  assert.ok(!stream.events().includes('id: m1'))
  stream.close()
})

for (const token of ['short', 'has space in it!!!!!', 'x'.repeat(129), '..%2F..%2Fetc%2Fpasswd']) {
  test(`a malformed token ${JSON.stringify(token.slice(0, 20))} is refused`, async (t) => {
    const app = await build(t, { plugins: ['messages'] })
    const res = await app.inject({ method: 'GET', url: `/api/messages/relay/${token}` })
    // Fastify answers a path parameter past its router's limit with 414 before validation.
    assert.ok([400, 414].includes(res.statusCode), `status ${res.statusCode}`)
  })
}

test('tokens of every length the app accepts open a stream, and no log line names one', async (t) => {
  const { app, lines } = await buildLogged(t, { plugins: ['messages'] })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const tokens = [16, 32, 100, 101, 128].map(
    (length) => 'k'.repeat(length - 4) + String(length).padStart(4, '0'),
  )
  for (const token of tokens) {
    const stream = await open(base, token)
    assert.equal(stream.status, 200, `${token.length} characters`)
    stream.close()
  }
  const tooLong = `${'k'.repeat(125)}0129`
  const refused = await app.inject({ method: 'GET', url: `/api/messages/relay/${tooLong}` })
  assert.equal(refused.statusCode, 400)
  await until(() => lines.some((line) => line.status === 400))
  const written = JSON.stringify(lines)
  for (const token of [...tokens, tooLong]) assert.ok(!written.includes(token), `${token.length}`)
  assert.ok(lines.some((line) => line.url === '/api/messages/relay/:token'))
})

test('streams are capped per address and in all; a closed one makes room', async (t) => {
  const { app, base } = await serve(t, {
    plugins: ['messages'],
    relay: { ...testSettings().relay, streamsPerAddress: 2, streamsMax: 3 },
  })
  const a1 = await open(base, TOKEN, {}, '127.0.0.1')
  const a2 = await open(base, TOKEN, {}, '127.0.0.1')
  const a3 = await open(base, TOKEN, {}, '127.0.0.1')
  assert.deepEqual([a1.status, a2.status, a3.status], [200, 200, 429])
  const b1 = await open(base, TOKEN, {}, '127.0.0.2')
  assert.equal(b1.status, 200)
  // Three are open: the server's cap, whoever asks.
  const c1 = await open(base, TOKEN, {}, '127.0.0.3')
  assert.equal(c1.status, 429)
  a1.close()
  await until(() => app.pushRelay.openStreams(TOKEN) === 2)
  const c2 = await open(base, TOKEN, {}, '127.0.0.3')
  assert.equal(c2.status, 200)
  for (const stream of [a2, b1, c2]) stream.close()
})

// Several server processes over one PostgreSQL share the pushes (LISTEN/NOTIFY).
test(
  'a message published by one app reaches the streams open on another over the same PostgreSQL',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  async (t) => {
    const url = await databaseUrl('postgres')
    // A wide window, so that a busy machine does not make a process late with its count.
    const relay = { ...testSettings().relay, ackWindowMs: 1000 }
    const one = await serve(t, { plugins: ['messages'], databaseUrl: url, relay })
    const two = await serve(t, { plugins: ['messages'], databaseUrl: url, relay })
    const onTwo = await open(two.base, TOKEN)
    const alsoOnTwo = await open(two.base, TOKEN)
    const onOne = await open(one.base, TOKEN)
    const other = await open(one.base, 'zzzzyyyyxxxxwwww9876')
    await until(() => two.app.pushRelay.openStreams(TOKEN) === 2)
    await until(() => one.app.pushRelay.openStreams(TOKEN) === 1)

    // Every stream of the token, in both processes, and the publisher learns how many.
    assert.equal(await one.app.pushRelay.publish(TOKEN, { messageId: 'm1' }), 3)
    for (const stream of [onTwo, alsoOnTwo, onOne]) {
      await until(() => stream.events().includes('id: m1'))
      assert.equal(stream.events().split('id: m1').length, 2, 'delivered once')
    }
    assert.ok(!other.events().includes('m1'))

    // A reconnect to the other process still gets what it missed.
    onOne.close()
    await until(() => one.app.pushRelay.openStreams(TOKEN) === 0)
    assert.equal(await two.app.pushRelay.publish(TOKEN, { messageId: 'm2' }), 2)
    const back = await open(one.base, TOKEN, { 'last-event-id': 'm1' })
    await until(() => back.events().includes('id: m2'))

    // After PostgreSQL dropped every connection, the relay listens again.
    await dropConnections(url!)
    await until(() => back.events().includes('id: m2'))
    let reached = 0
    for (let i = 0; i < 100 && reached < 3; i++) {
      reached = await two.app.pushRelay.publish(TOKEN, { messageId: `m3-${i}` })
    }
    assert.equal(reached, 3)
    for (const stream of [onTwo, alsoOnTwo, back, other]) stream.close()
  },
)
