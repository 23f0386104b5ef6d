// The servers under test, in their own process so that the load generator does not share their
// event loop. Reports the handling time of each request (Fastify's elapsedTime) when asked.
import type { Server } from 'node:net'
import Fastify from 'fastify'
import { buildApp, serverOptions } from '../server/src/app.ts'
import { loadSettings } from '../server/src/config.ts'

const timings = new Map<string, number[]>()
// Timing is switched on only for the latency runs, so it does not weigh on the throughput runs.
let measuring = false

const hello = Fastify({ logger: false })
hello.get('/', async () => ({ hello: 'world' }))
// The same minimal answer to a JSON body, to tell what reading a POST body costs by itself.
hello.post('/', async (request) => ({ hello: (request.body as { lang?: unknown }).lang }))
await hello.listen({ port: 0, host: '127.0.0.1' })

const settings = {
  ...loadSettings({}),
  webRoot: '',
  sqlitePath: ':memory:',
  logLevel: 'silent',
  port: 0,
}
const app = await buildApp(settings, { ...serverOptions(settings), logger: false })
app.addHook('onResponse', (request, reply, done) => {
  if (!measuring) return done()
  const route = request.routeOptions.url ?? request.url
  const list = timings.get(route) ?? []
  list.push(reply.elapsedTime)
  timings.set(route, list)
  done()
})
await app.listen({ port: 0, host: '127.0.0.1' })

const port = (server: { server: Server }) => {
  const address = server.server.address()
  return address && typeof address === 'object' ? address.port : 0
}

process.on('message', (message: unknown) => {
  if (message === 'measure') {
    measuring = true
    timings.clear()
    process.send?.({ measuring: true })
  } else if (message === 'report') {
    measuring = false
    const report: Record<string, { count: number; p50: number; p99: number }> = {}
    for (const [route, list] of timings) {
      list.sort((a, b) => a - b)
      const at = (q: number) => list[Math.min(list.length - 1, Math.floor(q * list.length))]!
      report[route] = { count: list.length, p50: at(0.5), p99: at(0.99) }
    }
    timings.clear()
    process.send?.({ report })
  } else if (message === 'stop') {
    void Promise.all([app.close(), hello.close()]).then(() => process.exit(0))
  }
})
process.send?.({ hello: port(hello), app: port(app) })
