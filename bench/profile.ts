// Where the app server's time goes under load: profiles the servers' process during one
// autocannon run and prints the functions by their own time and by time including callees.
// Run: npx tsx bench/profile.ts [day|hello-post|hello-get] [out.cpuprofile]
import { fork } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { dayRequests, seeded, type Request } from './requests.ts'

type Node = {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] }

const target = process.argv[2] ?? 'day'
const out = process.argv[3] ?? path.join(process.cwd(), `${target}.cpuprofile`)
const seconds = Number(process.env.BENCH_SECONDS ?? 5)

function summarise(profile: Profile, rows = 40) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const parent = new Map<number, number>()
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id)
  const name = (node: Node) => {
    const file = node.callFrame.url
      .replace(/^.*node_modules\//, '')
      .replace(/^file:\/\/.*?\/(server|bench)\//, '$1/')
    return `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber + 1}`
  }
  const own = new Map<string, number>()
  const inclusive = new Map<string, number>()
  let total = 0
  profile.samples.forEach((id, i) => {
    const spent = profile.timeDeltas[i] ?? 0
    total += spent
    const label = name(byId.get(id)!)
    own.set(label, (own.get(label) ?? 0) + spent)
    const seen = new Set<string>()
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!)
      if (!seen.has(key)) inclusive.set(key, (inclusive.get(key) ?? 0) + spent)
      seen.add(key)
    }
  })
  const table = (times: Map<string, number>) =>
    [...times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, rows)
      .map(([label, spent]) => `${((100 * spent) / total).toFixed(1).padStart(6)} %  ${label}`)
      .join('\n')
  console.log(`\nown time\n${table(own)}\n\nincluding callees\n${table(inclusive)}`)
}

async function main() {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'servers.ts')
  const child = fork(script, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const ports = await new Promise<{ hello: number; app: number }>((resolve) =>
    child.once('message', (m) => resolve(m as { hello: number; app: number })),
  )
  const reply = (key: string) =>
    new Promise<void>((resolve) => {
      const listen = (m: unknown) => {
        if (typeof m === 'object' && m !== null && key in m) {
          child.off('message', listen)
          resolve()
        }
      }
      child.on('message', listen)
    })
  const days = dayRequests(seeded(17))
  const requests: Request[] =
    target === 'day'
      ? days
      : target === 'hello-post'
        ? days.map((d) => ({ ...d, path: '/' }))
        : [{ method: 'GET', path: '/' }]
  const url = `http://127.0.0.1:${target === 'day' ? ports.app : ports.hello}`
  const run = (duration: number) =>
    autocannon({
      url,
      connections: 10,
      duration,
      requests: requests.map((r) => ({ ...r, headers: { 'content-type': 'application/json' } })),
    })
  await run(2)
  const started = reply('profiled')
  child.send({ profile: 'start' })
  await started
  const result = await run(seconds)
  const stopped = reply('profiled')
  child.send({ profile: out })
  await stopped
  child.send('stop')
  console.log(`${target}: ${result.requests.average.toFixed(0)} req/s, profile in ${out}`)
  summarise(JSON.parse(fs.readFileSync(out, 'utf8')) as Profile)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
