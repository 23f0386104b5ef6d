// Runs the jest suite. Time-zone sensitive suites (*.tz.test.ts[x]) declare the zones they need
// in a "@timezones Zone/A, Zone/B" comment and are run in each, because a process fixes its time
// zone at start (assigning process.env.TZ inside jest has no effect).
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const extra = process.argv.slice(2)

function findTzSuites(dir) {
  const found = []
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...findTzSuites(path))
    else if (/\.tz\.test\.tsx?$/.test(name)) found.push(path)
  }
  return found
}

function jest(args, tz, tzSuite) {
  const result = spawnSync('npx', ['jest', ...args, ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: tz, JEST_TZ_SUITES: tzSuite ? '1' : '0' },
  })
  return result.status === 0
}

// One jest per zone, with every suite that declares it: a process's start-up is most of a small
// suite's time.
const byZone = new Map()
for (const suite of findTzSuites(root)) {
  const match = /@timezones\s+([^\n*]+)/.exec(readFileSync(suite, 'utf8'))
  const zones = match
    ? match[1]
        .split(',')
        .map((z) => z.trim())
        .filter(Boolean)
    : ['UTC']
  for (const zone of zones) byZone.set(zone, [...(byZone.get(zone) ?? []), relative(root, suite)])
}

let ok = jest([], 'UTC', false)
for (const [zone, suites] of byZone) {
  console.log(`\nin ${zone}: ${suites.join(', ')}`)
  ok = jest(suites, zone, true) && ok
}
process.exit(ok ? 0 : 1)
