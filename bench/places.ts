// Start-up time, memory and autocomplete latency of the companion server, this tree against the
// tree of a baseline commit (BENCH_BASE_REF, default main), side by side in one run: each server
// starts as `npm start` starts it (tsx, every server mounted), alternately, BENCH_STARTS times.
// Prints the figures and the ratios; exits non-zero when a target is missed.
// Run: npm run bench:places -w server   (about a minute)
import autocannon from 'autocannon'
import { seeded, type Request } from './requests.ts'
import { ask, baselineTree, root, start, stop } from './spawn.ts'

const BASE_REF = process.env.BENCH_BASE_REF ?? 'main'
const STARTS = Number(process.env.BENCH_STARTS ?? 3)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)

// The same mix as bench/run.ts: one to four letters, six device countries.
function queries(): Request[] {
  const rand = seeded(17)
  const letters = 'abcdefghijklmnoprstuvyz'
  return Array.from({ length: 3000 }, () => {
    const length = 1 + Math.floor(rand() * 4)
    let query = ''
    for (let i = 0; i < length; i++) query += letters[Math.floor(rand() * letters.length)]
    const country = ['tr', 'de', 'us', 'fr', 'eg', 'in'][Math.floor(rand() * 6)]
    return {
      method: 'POST',
      path: '/api/location/autocomplete',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, country_code: country }),
    }
  })
}

type Memory = { rss: number; heapUsed: number }
type Timing = { count: number; p50: number; p99: number }
type Figures = {
  readyMs: number[]
  placesMs: number[]
  rss: number[]
  heap: number[]
  places: number
  serverP50: number
  serverP99: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!

async function main() {
  const trees = { before: baselineTree(BASE_REF), after: root }
  const empty = (): Figures => ({
    readyMs: [],
    placesMs: [],
    rss: [],
    heap: [],
    places: 0,
    serverP50: 0,
    serverP99: 0,
  })
  const figures: Record<'before' | 'after', Figures> = { before: empty(), after: empty() }
  const requests = queries()
  for (let round = 0; round < STARTS; round++) {
    for (const side of ['before', 'after'] as const) {
      const started = await start(trees[side])
      const memory = await ask<Memory>(started.child, 'memory', 'memory')
      const f = figures[side]
      f.readyMs.push(started.readyMs)
      f.placesMs.push(started.placesMs)
      f.rss.push(memory.rss / 2 ** 20)
      f.heap.push(memory.heapUsed / 2 ** 20)
      f.places = started.places
      // Latency once, on the last start: one request at a time, the cost of an answer.
      if (round === STARTS - 1) {
        await ask<unknown>(started.child, 'measure', 'measuring')
        const result = await autocannon({
          url: `http://127.0.0.1:${started.port}`,
          connections: 1,
          duration: SECONDS,
          requests,
        })
        if (result.non2xx > 0 || result.errors > 0) throw new Error(`${side}: failed requests`)
        const report = await ask<Record<string, Timing>>(started.child, 'report', 'report')
        f.serverP50 = report['/api/location/autocomplete']?.p50 ?? NaN
        f.serverP99 = report['/api/location/autocomplete']?.p99 ?? NaN
      }
      await stop(started.child)
    }
  }

  const { before, after } = figures
  const row = (name: string, b: number, a: number, unit: string, digits = 0) =>
    console.log(
      `${name.padEnd(34)} ${b.toFixed(digits).padStart(9)} ${unit.padEnd(3)} ${a.toFixed(digits).padStart(9)} ${unit.padEnd(3)} ${(a / b).toFixed(2).padStart(6)}`,
    )
  console.log(`\nbaseline ${BASE_REF} against this tree; ${STARTS} starts each, medians\n`)
  console.log(`${''.padEnd(34)} ${'before'.padStart(13)} ${'after'.padStart(13)}  ratio`)
  row('places in the index', before.places, after.places, '')
  row('start-up, spawn to listening', median(before.readyMs), median(after.readyMs), 'ms')
  row('  of which the places index', median(before.placesMs), median(after.placesMs), 'ms')
  row('memory after start (RSS)', median(before.rss), median(after.rss), 'MiB')
  row('JS heap after start, after GC', median(before.heap), median(after.heap), 'MiB')
  // Loopback round trips are timed in whole milliseconds by autocannon: the server's own time.
  row('autocomplete p50, in the server', before.serverP50, after.serverP50, 'ms', 3)
  row('autocomplete p99, in the server', before.serverP99, after.serverP99, 'ms', 3)

  const missed = [
    median(after.readyMs) >= 3000 && 'start-up under 3 s',
    median(after.rss) > 1.5 * median(before.rss) && 'memory within 1.5x of the baseline',
    after.serverP99 >= 2 && 'autocomplete p99 under 2 ms in the server',
  ].filter(Boolean)
  if (missed.length > 0) {
    console.log(`\nmissed: ${missed.join('; ')}`)
    process.exitCode = 1
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
