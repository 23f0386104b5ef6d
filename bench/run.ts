// Throughput and latency of the companion servers against a Fastify hello-world route measured
// in the same run on loopback. Prints the figures and the ratios; exits non-zero when a target
// is missed. Run: npm run bench -w server   (about a minute; BENCH_SECONDS sets each run,
// BENCH_ROUNDS the throughput rounds, BENCH_WORKERS load generator threads)
import { fork } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { LANGUAGES } from '../server/src/prayer/dictionaries.ts'
import { quranBody } from '../server/src/prayer/quran.ts'
import { dayRequests, seeded, type Request } from './requests.ts'
import { ask } from './spawn.ts'

const DURATION = Number(process.env.BENCH_SECONDS ?? 5)
const CONNECTIONS = 10
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
// Load generator threads; one is enough while its CPU share stays well under a core.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 0)

// The servers' process, asked for its CPU time around each run.
let serverCpu: () => Promise<number> = async () => 0

async function load(url: string, requests: Request[], connections = CONNECTIONS) {
  const cpu = process.cpuUsage()
  const serverBefore = await serverCpu()
  const started = performance.now()
  const result = await autocannon({
    url,
    connections,
    duration: DURATION,
    ...(WORKERS > 0 ? { workers: WORKERS } : {}),
    requests: requests.map((r) => ({
      ...r,
      headers: { 'content-type': 'application/json', ...r.headers },
    })),
  })
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(
      `${requests[0]?.path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`,
    )
  }
  // The load generator's own share of one core: near 100 % it, not the server, sets the pace.
  const used = process.cpuUsage(cpu)
  const elapsed = performance.now() - started
  const generator = (used.user + used.system) / 1000 / elapsed
  const server = ((await serverCpu()) - serverBefore) / elapsed
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    p50: result.latency.p50,
    generator,
    server,
  }
}

type Timing = { count: number; p50: number; p99: number }

async function main() {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'servers.ts')
  const child = fork(script, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const ports = await new Promise<{ hello: number; app: number }>((resolve) =>
    child.once('message', (m) => resolve(m as { hello: number; app: number })),
  )
  serverCpu = () => ask<number>(child, 'cpu', 'cpu')
  const base = (which: 'hello' | 'app') => `http://127.0.0.1:${ports[which]}`
  const hello = 'hello' as const
  const app = 'app' as const

  const rand = seeded(17)
  const days = dayRequests(rand)
  const letters = 'abcdefghijklmnoprstuvyz'
  const queries: Request[] = Array.from({ length: 3000 }, () => {
    const length = 1 + Math.floor(rand() * 4)
    let query = ''
    for (let i = 0; i < length; i++) query += letters[Math.floor(rand() * letters.length)]
    const country = ['tr', 'de', 'us', 'fr', 'eg', 'in'][Math.floor(rand() * 6)]
    return {
      method: 'POST',
      path: '/api/location/autocomplete',
      body: JSON.stringify({ query, country_code: country }),
    }
  })
  const positions: Request[] = Array.from({ length: 3000 }, () => ({
    method: 'POST',
    path: '/api/location/search',
    body: JSON.stringify({ latitude: rand() * 140 - 70, longitude: rand() * 360 - 180 }),
  }))

  // Warm the caches and the JIT the way a running server would be.
  await load(base(app), days, 2)
  // Alternate the two a few times and take the middle ratio: a shared machine drifts.
  type Load = Awaited<ReturnType<typeof load>>
  const rounds: { baseline: Load; post: Load; day: Load }[] = []
  const helloPosts = days.map((d) => ({ ...d, path: '/' }))
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push({
      baseline: await load(base(hello), [{ method: 'GET', path: '/' }]),
      post: await load(base(hello), helloPosts),
      day: await load(base(app), days),
    })
  }
  rounds.sort((a, b) => a.day.rps / a.baseline.rps - b.day.rps / b.baseline.rps)
  const { baseline, post, day } = rounds[Math.floor(rounds.length / 2)]!
  await ask<unknown>(child, 'measure', 'measuring')
  // Latency with one request at a time: the cost of an answer, not of a queue.
  const complete = await load(base(app), queries, 1)
  const search = await load(base(app), positions, 1)
  const handling = await ask<Record<string, Timing>>(child, 'report', 'report')

  const rows = [
    ['hello-world GET /', baseline],
    ['hello-world POST / (same bodies)', post],
    ['POST /api/prayer/get_prayer_times', day],
    ['POST /api/location/autocomplete (1 conn)', complete],
    ['POST /api/location/search (1 conn)', search],
  ] as const
  console.log(`\n${CONNECTIONS} connections unless noted, ${DURATION} s each, loopback\n`)
  for (const [name, r] of rows) {
    console.log(
      `${name.padEnd(42)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50} ms   p99 ${r.p99} ms` +
        `   CPU: server ${(100 * r.server).toFixed(0)} %, load generator ${(100 * r.generator).toFixed(0)} %`,
    )
  }
  const ratio = day.rps / baseline.rps
  const all = rounds.map((r) => (r.day.rps / r.baseline.rps).toFixed(2)).join(', ')
  console.log(
    `\nget_prayer_times / hello-world throughput: ${ratio.toFixed(2)} (rounds ${all}; target >= 0.50)`,
  )
  // The fair comparison: reading a JSON body of the same size costs the same on both sides.
  const postRatios = rounds.map((r) => r.day.rps / r.post.rps).sort((a, b) => a - b)
  const postRatio = postRatios[Math.floor(postRatios.length / 2)]!
  console.log(
    `get_prayer_times / hello-world POST with the same bodies: ${postRatio.toFixed(2)} ` +
      `(rounds ${postRatios.map((r) => r.toFixed(2)).join(', ')}; target >= 0.80); ` +
      `hello-world POST / GET: ${(post.rps / baseline.rps).toFixed(2)}`,
  )
  const completeServer = handling['/api/location/autocomplete']!
  const searchServer = handling['/api/location/search']!
  console.log(
    `autocomplete p99: ${complete.p99} ms round trip, ${completeServer.p99.toFixed(3)} ms in the server ` +
      `(${completeServer.count} requests; target < 2 ms)`,
  )
  console.log(
    `search p99: ${search.p99} ms round trip, ${searchServer.p99.toFixed(3)} ms in the server ` +
      `(${searchServer.count} requests; target < 1 ms)`,
  )

  console.log('\nQuran answer sizes (bytes): identity / gzip / br')
  for (const language of LANGUAGES) {
    const body = await quranBody(language)
    console.log(`  ${language}: ${body.identity.length} / ${body.gzip.length} / ${body.br.length}`)
  }

  child.send('stop')
  const missed = [
    ratio < 0.5,
    postRatio < 0.8,
    completeServer.p99 >= 2,
    searchServer.p99 >= 1,
  ].filter(Boolean).length
  if (missed > 0) {
    console.log(`\n${missed} target(s) missed`)
    process.exitCode = 1
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
