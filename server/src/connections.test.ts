import { test } from 'node:test'
import assert from 'node:assert/strict'
import net from 'node:net'
import { serve } from './test/helper.ts'

type Port = { port: number }

// A client that writes one byte at a time and never ends: how long until the server cuts it,
// and what it answered.
function trickle(
  port: number,
  head: string,
  drip: string,
): Promise<{ ms: number; answer: string }> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    let timer: NodeJS.Timeout | undefined
    socket.setEncoding('utf8')
    socket.on('connect', () => {
      socket.write(head)
      let i = 0
      timer = setInterval(() => socket.write(drip[i++ % drip.length]!), 100)
    })
    socket.on('data', (chunk: string) => (answer += chunk))
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(timer)
      resolve({ ms: performance.now() - started, answer })
    })
    setTimeout(() => reject(new Error('never cut')), 10_000).unref()
  })
}

test('trickled headers are cut at the header time-out, a trickled body at the request time-out', async (t) => {
  const { app } = await serve(t, { headersTimeoutMs: 1000, requestTimeoutMs: 4000 })
  const { port } = app.server.address() as Port
  const [headers, body] = await Promise.all([
    trickle(port, 'GET /healthz HTTP/1.1\r\nHost: localhost\r\nX-Slow: ', 'abcdef'),
    trickle(
      port,
      'POST /api/location/search HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"latitude":',
      '1',
    ),
  ])
  // Checked once a second: cut within a second of the time-out (and a little for a busy
  // machine), never before it.
  assert.ok(headers.ms >= 1000 && headers.ms < 3500, `headers cut after ${headers.ms} ms`)
  assert.ok(body.ms >= 4000 && body.ms < 6500, `body cut after ${body.ms} ms`)
  assert.match(headers.answer, /^HTTP\/1\.1 408/)
  assert.match(body.answer, /^HTTP\/1\.1 408/)
})

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
    socket.on('error', reject)
  })
}

// One request on a connection of its own: the status, or 0 when the server closed it unanswered.
function ask(port: number): Promise<number> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('connect', () =>
      socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'),
    )
    socket.on('data', (chunk: string) => (answer += chunk))
    socket.on('error', () => {})
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)))
  })
}

test('connections past MAX_CONNECTIONS are closed at once; the open ones are still answered', async (t) => {
  const { app } = await serve(t, { maxConnections: 3 })
  const { port } = app.server.address() as Port
  const held = await Promise.all([connect(port), connect(port)])
  try {
    assert.equal(await ask(port), 200)
    held.push(await connect(port))
    await new Promise((resolve) => setTimeout(resolve, 50))
    assert.equal(await ask(port), 0)
    held.pop()!.destroy()
    await new Promise((resolve) => setTimeout(resolve, 50))
    assert.equal(await ask(port), 200)
  } finally {
    // Connections that never sent a request would hold up the server's close.
    for (const socket of held) socket.destroy()
  }
})
