// The servers under test, in their own process so that the load generator does not share their
// event loop. Reports the handling time of each request (from its parsed head to the last byte
// handed to the socket) when asked.
import fs from 'node:fs'
import { Session } from 'node:inspector/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Server } from 'node:net'
import Fastify from 'fastify'
import { buildApp, serverOptions } from '../server/src/app.ts'
import { loadSettings } from '../server/src/config.ts'

const timings = new Map<string, number[]>()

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
// Attached only for the latency runs: a Fastify hook would stay on the app for the throughput
// runs too and weigh on it alone, not on the hello-world server it is compared with.
const timeRequest = (request: IncomingMessage, response: ServerResponse) => {
  const started = process.hrtime.bigint()
  response.once('finish', () => {
    const route = (request.url ?? '').split('?')[0]!
    const list = timings.get(route) ?? []
    list.push(Number(process.hrtime.bigint() - started) / 1e6)
    timings.set(route, list)
  })
}
await app.listen({ port: 0, host: '127.0.0.1' })

const port = (server: { server: Server }) => {
  const address = server.server.address()
  return address && typeof address === 'object' ? address.port : 0
}

// CPU profiles of a stretch of load only, without the start-up (bench/profile.ts).
const inspector = new Session()

process.on('message', (message: unknown) => {
  if (typeof message === 'object' && message !== null && 'profile' in message) {
    const { profile } = message as { profile: string }
    void (async () => {
      if (profile === 'start') {
        inspector.connect()
        await inspector.post('Profiler.enable')
        await inspector.post('Profiler.setSamplingInterval', { interval: 100 })
        await inspector.post('Profiler.start')
      } else {
        const result = await inspector.post('Profiler.stop')
        inspector.disconnect()
        fs.writeFileSync(profile, JSON.stringify(result.profile))
      }
      process.send?.({ profiled: profile })
    })()
  } else if (message === 'cpu') {
    const used = process.cpuUsage()
    process.send?.({ cpu: (used.user + used.system) / 1000 })
  } else if (message === 'measure') {
    timings.clear()
    app.server.on('request', timeRequest)
    process.send?.({ measuring: true })
  } else if (message === 'report') {
    app.server.off('request', timeRequest)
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
