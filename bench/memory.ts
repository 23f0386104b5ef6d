// The companion server under requests meant to fill its memory and its descriptors: this tree
// against the tree of a baseline commit (BENCH_BASE_REF, default main; "none" skips it), each
// started as `npm start` starts it, in a shell with `ulimit -n 1024`. Prints the memory (RSS)
// after start, after 100 000 day requests for distinct places, 100 000 in distinct languages and
// 100 000 distinct name suggestions, and what becomes of 1 100 relay streams from one address
// and from 55 addresses while a health check asks on fresh connections.
// Run: npm run bench:memory -w server   (a few minutes)
import http from 'node:http'
import fs from 'node:fs'
import autocannon from 'autocannon'
import { ask, baselineTree, root, start, stop, type Started } from './spawn.ts'

const BASE_REF = process.env.BENCH_BASE_REF ?? 'main'
const COUNT = Number(process.env.BENCH_REQUESTS ?? 100_000)
const STREAMS = 1100
const FILE_LIMIT = 1024
const MiB = 2 ** 20

type Memory = { rss: number; heapUsed: number }
type Side = 'before' | 'after'

// The largest resident size the process has had.
function peakRss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024
}

// `count` requests, each body new, ten at a time.
async function flood(port: number, path: string, body: (i: number) => object) {
  let i = 0
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 10,
    amount: COUNT,
    requests: [
      {
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, body: JSON.stringify(body(i++)) }),
      },
    ],
  })
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  }
  return result.requests.average
}

const day = (fields: object) => ({
  lat: '41.03786000',
  long: '28.96767000',
  calc_method: 'turkey',
  date: '2026-03-05',
  current_time: '09:07',
  lang: 'tr',
  timezone: '+03:00',
  ...fields,
})

type StreamOutcome = 'open' | 'refused' | 'failed'

function openStream(port: number, token: string, localAddress: string) {
  return new Promise<{ outcome: StreamOutcome; close: () => void }>((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: `/api/messages/relay/${token}`, localAddress, agent: false },
      (res) => {
        res.resume()
        resolve({
          outcome: res.statusCode === 200 ? 'open' : 'refused',
          close: () => request.destroy(),
        })
      },
    )
    request.setTimeout(5000, () => request.destroy(new Error('timed out')))
    request.on('error', () => resolve({ outcome: 'failed', close: () => {} }))
  })
}

function healthCheck(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/healthz', agent: false }, (res) => {
      res.resume()
      resolve(res.statusCode === 200)
    })
    request.setTimeout(2000, () => request.destroy(new Error('timed out')))
    request.on('error', () => resolve(false))
  })
}

async function streams(port: number, addresses: number) {
  const opened = await Promise.all(
    Array.from({ length: STREAMS }, (_, i) => {
      const token = i.toString(16).padStart(32, 'a')
      return openStream(port, token, `127.0.0.${2 + (i % addresses)}`)
    }),
  )
  let healthy = 0
  for (let i = 0; i < 100; i++) if (await healthCheck(port)) healthy++
  for (const stream of opened) stream.close()
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const count = (outcome: StreamOutcome) => opened.filter((s) => s.outcome === outcome).length
  return { open: count('open'), refused: count('refused'), failed: count('failed'), healthy }
}

async function measure(tree: string) {
  const server: Started = await start(tree, { fileLimit: FILE_LIMIT, env: { LOG_LEVEL: 'warn' } })
  const pid = server.child.pid!
  const heaps: number[] = []
  const memory = async () => {
    const { rss, heapUsed } = await ask<Memory>(server.child, 'memory', 'memory')
    heaps.push(heapUsed / MiB)
    return rss / MiB
  }
  const rows: [string, number, string][] = [['after start', await memory(), '']]
  const places = await flood(server.port, '/api/prayer/get_prayer_times', (i) =>
    day({ lat: -60 + (i % 1200) * 0.1, long: -179 + Math.floor(i / 1200) * 0.1 }),
  )
  rows.push([`after ${COUNT} distinct places`, await memory(), `${places.toFixed(0)} req/s`])
  const languages = await flood(server.port, '/api/prayer/get_prayer_times', (i) =>
    day({ lang: `l${i}` }),
  )
  rows.push([`after ${COUNT} languages`, await memory(), `${languages.toFixed(0)} req/s`])
  const letters = 'abcdefghijklmnoprstuvyz'
  const countries = ['TR', 'DE', 'US', 'FR', 'EG', 'IN', 'SA', 'ID', 'PK', 'GB']
  const suggestions = await flood(server.port, '/api/location/autocomplete', (i) => {
    let query = ''
    for (let n = Math.floor(i / countries.length); query.length < 3; n = Math.floor(n / 23))
      query += letters[n % letters.length]
    return { query, country_code: countries[i % countries.length] }
  })
  rows.push([`after ${COUNT} suggestions`, await memory(), `${suggestions.toFixed(0)} req/s`])
  rows.forEach((row, i) => (row[2] = `heap ${heaps[i]!.toFixed(0)}${row[2] ? `, ${row[2]}` : ''}`))
  rows.push(['peak during the run', peakRss(pid) / MiB, ''])
  const oneAddress = await streams(server.port, 1)
  const manyAddresses = await streams(server.port, 55)
  await stop(server.child)
  return { rows, oneAddress, manyAddresses }
}

async function main() {
  const sides: [Side, string][] = [['after', root]]
  if (BASE_REF !== 'none') sides.unshift(['before', baselineTree(BASE_REF)])
  const results = new Map<Side, Awaited<ReturnType<typeof measure>>>()
  for (const [side, tree] of sides) results.set(side, await measure(tree))

  console.log(`\nRSS, MiB (after a collection); ulimit -n ${FILE_LIMIT}\n`)
  const names = sides.map(([side]) => (side === 'before' ? BASE_REF : 'this tree'))
  console.log(`${''.padEnd(34)} ${names.map((n) => n.padStart(32)).join(' ')}`)
  const after = results.get('after')!
  after.rows.forEach(([name], i) => {
    const cells = sides.map(([side]) => {
      const [, rss, note] = results.get(side)!.rows[i]!
      return `${rss.toFixed(0)}${note ? ` (${note})` : ''}`.padStart(32)
    })
    console.log(`${name.padEnd(34)} ${cells.join(' ')}`)
  })
  console.log(
    `\n${STREAMS} relay streams opened at once, then 100 health checks on fresh connections\n`,
  )
  for (const [key, label] of [
    ['oneAddress', 'from one address'],
    ['manyAddresses', 'from 55 addresses'],
  ] as const) {
    for (const [side] of sides) {
      const r = results.get(side)![key]
      const name = side === 'before' ? BASE_REF : 'this tree'
      console.log(
        `${label.padEnd(18)} ${name.padEnd(10)} open ${String(r.open).padStart(5)}   refused (429) ${String(r.refused).padStart(5)}   failed ${String(r.failed).padStart(5)}   health checks answered ${r.healthy}/100`,
      )
    }
  }
  const peak = after.rows.at(-1)![1]
  const unhealthy = after.oneAddress.healthy < 100 || after.manyAddresses.healthy < 100
  if (unhealthy) {
    console.log('\nmissed: every health check answered while the streams are open')
    process.exitCode = 1
  }
  console.log(`\npeak RSS of this tree: ${peak.toFixed(0)} MiB`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
