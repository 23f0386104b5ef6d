// The home screen's start in Chromium at a phone's size against a blank Expo web app built from
// the same node_modules, side by side in one run, both served by the companion server on
// loopback. Each app is loaded once into an empty cache (the first load's bytes), then
// BENCH_LOADS times each, alternating, with the cache that load left (a later start). Prints:
//  - the medians of the home's prayer times on screen and of the blank app's first text, both
//    from the navigation's start, and the ratio (home − the home's own 300 ms hold) / blank;
//  - the home's timeline (bundle in, first text, day requests out and back, times shown);
//  - the main bundle's size and gzip size, and its ten largest packages by the source map;
//  - the first load's bytes, and what a later start still fetched from the network;
//  - the Android bundle of this tree beside the one of BENCH_BASE_REF (default main).
// Exits non-zero when a goal is missed. Run: npx tsx bench/web-start.ts   (two to four minutes;
// BENCH_ANDROID=0 leaves the Android bundles out, BENCH_LATENCY=150 adds a 150 ms round trip to
// every request, BENCH_FILES=1 lists the first load's files by size)
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core'

import { chromiumPath } from '../e2e/support/chromium.ts'
import { startServer, type RunningServer } from '../e2e/support/server.ts'
import { istanbul as city } from '../e2e/support/cities.ts'
import { afterIntroductionScript } from '../e2e/support/returning-user.ts'
import { pollPage } from './poll.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const LOADS = Number(process.env.BENCH_LOADS ?? 7)
const BASE_REF = process.env.BENCH_BASE_REF ?? 'main'
const ANDROID = process.env.BENCH_ANDROID !== '0'
// A round trip added to every request (Chromium's network emulation), as on a phone's network.
const LATENCY_MS = Number(process.env.BENCH_LATENCY ?? 0)
const LIST_FILES = process.env.BENCH_FILES === '1'
// The home screen holds its content back this long after its data (its own timer).
const HOME_HOLD_MS = 300

const GOALS = {
  ratio: 1.5,
  bundleGzip: 300 * 1024,
  firstLoad: 1.2 * 1024 * 1024,
}

const expoEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' }
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'miqatly-web-start-'))

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...expoEnv, ...env },
  })
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`)
  }
}

// The app as `npm run export:web` makes it, with source maps, into a folder of its own.
function exportApp(): string {
  const out = path.join(work, 'app')
  run(
    'npm',
    ['run', 'export:web', '-w', '@miqatly/mobile', '--', '--source-maps', '--output-dir', out],
    root,
  )
  return out
}

// One screen with one text, laid out as the workspace is, on the same installed packages.
function exportBlank(): string {
  const tree = path.join(work, 'blank-tree')
  const app = path.join(tree, 'blank')
  fs.mkdirSync(app, { recursive: true })
  fs.writeFileSync(
    path.join(tree, 'package.json'),
    JSON.stringify({ private: true, workspaces: ['blank'] }),
  )
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir')
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } },
    }),
    'babel.config.js': fs.readFileSync(path.join(root, 'mobile', 'babel.config.js'), 'utf8'),
    'index.js': [
      "import { registerRootComponent } from 'expo'",
      "import App from './App'",
      'registerRootComponent(App)',
    ].join('\n'),
    'App.js': [
      "import { Text, View } from 'react-native'",
      'export default function App() {',
      '  return <View><Text>Blank app</Text></View>',
      '}',
    ].join('\n'),
  }
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(app, name), text)
  const out = path.join(work, 'blank-dist')
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], app)
  return out
}

// The Android bundle of a tree's mobile/ (Hermes bytecode), in bytes.
function androidBundle(mobile: string, label: string): number {
  const out = path.join(work, `android-${label}`)
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], mobile)
  const meta = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } }
  }
  return fs.statSync(path.join(out, meta.fileMetadata.android.bundle)).size
}

// The baseline's app beside this one, laid out as check-android lays out its copy.
function baselineMobile(): { dir: string; commit: string } {
  const commit = execFileSync('git', ['rev-parse', '--short', BASE_REF], { cwd: root })
    .toString()
    .trim()
  const tree = path.join(work, `base-${commit}`)
  fs.mkdirSync(tree, { recursive: true })
  const archive = execFileSync('git', ['archive', commit, 'mobile', 'package.json'], {
    cwd: root,
    maxBuffer: 1 << 30,
  })
  execFileSync('tar', ['-x', '-C', tree], { input: archive })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir')
  return { dir: path.join(tree, 'mobile'), commit }
}

type Marks = {
  firstText?: number
  times?: number
  bundleEnd?: number
  dayStart?: number
  dayEnd?: number
  fontsEnd?: number
}

// Records, in the page, when the first text and the prayer times come on screen: the frame after
// the DOM change that brought them.
const markScript = `(() => {
  const marks = (window.__startMarks = {})
  const frame = (key) => requestAnimationFrame(() => { marks[key] = performance.now() })
  const seen = {}
  const check = () => {
    const root = document.getElementById('root')
    if (!root) return
    if (!seen.firstText && root.textContent.trim() !== '') { seen.firstText = true; frame('firstText') }
    if (!seen.times) {
      const table = document.querySelector('[data-testid="prayer-table"]')
      if (table && /\\d{1,2}:\\d{2}/.test(table.textContent)) { seen.times = true; frame('times') }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
})()`

const returningUser = afterIntroductionScript(city, { language: 'tr' })

type Fetched = {
  url: string
  type: string
  status: number
  fromCache: boolean
  decoded: number
  wire: number
  at: number
}

// Every request of a page as the browser saw it: from the cache or the network, and its bytes.
function watchNetwork(cdp: CDPSession) {
  const requests = new Map<string, Fetched>()
  let lastEvent = performance.now()
  void cdp.send('Network.enable')
  const touch = () => {
    lastEvent = performance.now()
  }
  cdp.on('Network.requestWillBeSent', (event) => {
    touch()
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? '',
      status: 0,
      fromCache: false,
      decoded: 0,
      wire: 0,
      at: event.timestamp,
    })
  })
  // The status on the wire: a revalidated file shows 200 to the page and 304 here.
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const request = requests.get(event.requestId)
    if (request) request.status = event.statusCode
  })
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId)
    if (request) request.fromCache = true
  })
  cdp.on('Network.responseReceived', (event) => {
    touch()
    const request = requests.get(event.requestId)
    if (!request) return
    if (request.status === 0) request.status = event.response.status
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) request.fromCache = true
  })
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId)
    if (request) request.decoded += event.dataLength
  })
  cdp.on('Network.loadingFinished', (event) => {
    touch()
    const request = requests.get(event.requestId)
    if (request) request.wire = event.encodedDataLength
  })
  return {
    requests: () => [...requests.values()],
    // Quiet for `ms`: nothing started or finished (an open event stream does not count).
    async settled(ms = 1000, limit = 15_000) {
      const started = performance.now()
      while (performance.now() - lastEvent < ms && performance.now() - started < limit) {
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    },
  }
}

// When each path was first asked for, from the navigation's start.
type Load = { marks: Marks; fetched: Fetched[]; asked: Record<string, number> }

// The names of the scripts the page names, for the time the last of them arrived.
let startScriptNames: string[] = []

async function load(context: BrowserContext, url: string, home: boolean): Promise<Load> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const network = watchNetwork(cdp)
  if (LATENCY_MS > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await page.goto(url)
  const key = home ? 'times' : 'firstText'
  await pollPage(
    page,
    `window.__startMarks && window.__startMarks.${key} != null && window.__startMarks.firstText != null`,
  )
  await network.settled()
  const marks = (await page.evaluate(`(() => {
    const marks = { ...window.__startMarks }
    const entries = performance.getEntriesByType('resource')
    const names = ${JSON.stringify(startScriptNames)}
    const scripts = entries.filter((e) => names.some((name) => e.name.endsWith(name)))
    if (scripts.length) marks.bundleEnd = Math.max(...scripts.map((e) => e.responseEnd))
    const day = entries.find((e) => e.name.includes('/get_prayer_times'))
    if (day) { marks.dayStart = day.startTime; marks.dayEnd = day.responseEnd }
    const fonts = entries.filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name) && e.startTime < (marks.times ?? Infinity))
    if (fonts.length) marks.fontsEnd = Math.max(...fonts.map((e) => e.responseEnd))
    return marks
  })()`)) as Marks
  const asked = (await page.evaluate(`(() => {
    const asked = {}
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname
      if (!(path in asked)) asked[path] = e.startTime
    }
    return asked
  })()`)) as Record<string, number>
  const fetched = network.requests()
  await page.close()
  return { marks, fetched, asked }
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    permissions: ['notifications'],
  })
  await context.addInitScript(returningUser)
  await context.addInitScript(markScript)
  return context
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`
const ms = (value: number | undefined) => (value == null ? '—' : `${value.toFixed(0)} ms`)

// The files the page's script tags name: what every start runs before anything is shown.
function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!)
  if (sources.length === 0) throw new Error(`no script in ${dist}/index.html`)
  return sources.map((src) => path.join(dist, src.replace(/^\//, '')))
}

const sizeOf = (files: string[]) => files.reduce((total, f) => total + fs.statSync(f).size, 0)
const gzipOf = (files: string[]) =>
  files.reduce((total, f) => total + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0)

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

// Bytes of the minified bundle by package, from the source map's mappings: each segment owns the
// generated text up to the next one on its line, the first one also what comes before it.
function packagesOf(bundles: string[]): [string, number][] {
  const sizes = new Map<string, number>()
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes)
  for (const bundle of bundles) addPackages(bundle, add)
  return [...sizes.entries()].sort((a, b) => b[1] - a[1])
}

function addPackages(bundle: string, add: (name: string, bytes: number) => void): void {
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[]
    mappings: string
  }
  const lines = fs.readFileSync(bundle, 'utf8').split('\n')
  const owner = map.sources.map(packageOf)
  let source = 0
  map.mappings.split(';').forEach((line, index) => {
    const segments: { column: number; owner: string }[] = []
    let column = 0
    for (const segment of line.split(',')) {
      if (segment === '') continue
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = BASE64.indexOf(char)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += fields[0] ?? 0
      if (fields.length >= 4) source += fields[1] ?? 0
      // A segment without a source is Metro's module wrapper and dependency list.
      segments.push({ column, owner: fields.length >= 4 ? owner[source]! : '(module wrappers)' })
    }
    segments.sort((a, b) => a.column - b.column)
    const length = lines[index]?.length ?? 0
    // Each module is a line of its own; a JSON module's data comes before its first segment.
    add(segments[0]?.owner ?? '(module wrappers)', segments[0]?.column ?? length)
    segments.forEach((s, i) => add(s.owner, (segments[i + 1]?.column ?? length) - s.column))
  })
}

function packageOf(source: string): string {
  const modules = source.lastIndexOf('/node_modules/')
  if (modules >= 0) {
    const parts = source.slice(modules + '/node_modules/'.length).split('/')
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!
  }
  if (source.startsWith('/mobile/')) return `mobile/${source.split('/')[2]}`
  if (source.startsWith('/prayer-engine/')) return '@miqatly/prayer-engine'
  // Metro's own prelude and polyfills.
  return '(runtime)'
}

function jsFiles(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web')
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name))
}

const sumBy = (list: Fetched[], pick: (f: Fetched) => number) =>
  list.reduce((total, f) => total + pick(f), 0)

function kindOf(f: Fetched): string {
  if (/\.(ttf|otf|woff2?)(\?|$)/.test(f.url)) return 'fonts'
  if (f.type === 'Script' || /\.js(\?|$)/.test(f.url)) return 'scripts'
  if (f.type === 'Image') return 'images'
  if (f.url.includes('/api/')) return 'api'
  return 'other'
}

function byKind(list: Fetched[]): string {
  const kinds = new Map<string, number>()
  for (const f of list) kinds.set(kindOf(f), (kinds.get(kindOf(f)) ?? 0) + f.decoded)
  return [...kinds.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
    .join(', ')
}

const pathOf = (url: string) => new URL(url).pathname

let homeServer: RunningServer | undefined
let blankServer: RunningServer | undefined
let browser: Browser | undefined
let failed = false
try {
  console.log('exporting the app and the blank app …')
  const appDist = exportApp()
  const blankDist = exportBlank()

  const scripts = startScripts(appDist)
  const bundleBytes = sizeOf(scripts)
  const bundleGzip = gzipOf(scripts)
  const chunks = jsFiles(appDist)
  const chunkBytes = sizeOf(chunks)
  const blankScripts = startScripts(blankDist)
  startScriptNames = [...scripts, ...blankScripts].map((file) => path.basename(file))

  homeServer = await startServer({ WEB_ROOT: appDist })
  blankServer = await startServer({ WEB_ROOT: blankDist })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })

  const homePhone = await newPhone(browser)
  const blankPhone = await newPhone(browser)
  const firstHome = await load(homePhone, homeServer.url, true)
  const firstBlank = await load(blankPhone, blankServer.url, false)
  const homeRuns: Load[] = []
  const blankRuns: Load[] = []
  for (let i = 0; i < LOADS; i++) {
    homeRuns.push(await load(homePhone, homeServer.url, true))
    blankRuns.push(await load(blankPhone, blankServer.url, false))
  }

  const homeTimes = median(homeRuns.map((r) => r.marks.times!))
  const blankText = median(blankRuns.map((r) => r.marks.firstText!))
  const ratio = (homeTimes - HOME_HOLD_MS) / blankText
  const at = (key: keyof Marks) => median(homeRuns.map((r) => r.marks[key] ?? NaN))

  const firstBytes = sumBy(firstHome.fetched, (f) => f.decoded)
  const firstWire = sumBy(firstHome.fetched, (f) => f.wire)
  const second = homeRuns[0]!.fetched
  const overNetwork = second.filter((f) => !f.fromCache)

  const over = LATENCY_MS > 0 ? `, each request ${LATENCY_MS} ms longer` : ''
  console.log(
    `\nLater starts, median of ${LOADS} alternating loads, from the navigation's start${over}:`,
  )
  console.log(`  home, prayer times on screen   ${ms(homeTimes)}`)
  console.log(`  blank app, first text          ${ms(blankText)}`)
  console.log(
    `  (home − ${HOME_HOLD_MS} ms) / blank       ${ratio.toFixed(2)}   (goal ≤ ${GOALS.ratio})`,
  )
  console.log('\nThe home start, medians:')
  console.log(`  bundle received                ${ms(at('bundleEnd'))}`)
  console.log(`  first text                     ${ms(at('firstText'))}`)
  console.log(`  fonts received                 ${ms(at('fontsEnd'))}`)
  console.log(`  day request out / answered     ${ms(at('dayStart'))} / ${ms(at('dayEnd'))}`)
  console.log(`  prayer times on screen         ${ms(at('times'))}`)
  console.log(
    `  first load (empty cache): times ${ms(firstHome.marks.times)}, blank text ${ms(firstBlank.marks.firstText)}`,
  )

  console.log('\nMain bundle (the scripts the page names):')
  console.log(
    `  ${scripts.length} files, ${kib(bundleBytes)}, ${kib(bundleGzip)} gzip (goal ≤ ${kib(GOALS.bundleGzip)})`,
  )
  console.log(
    `  all ${chunks.length} script files, the chunks loaded later with them: ${kib(chunkBytes)}`,
  )
  console.log(
    `  blank app's bundle: ${kib(sizeOf(blankScripts))}, ${kib(gzipOf(blankScripts))} gzip`,
  )
  console.log('  ten largest packages (minified bytes by the source map):')
  for (const [name, bytes] of packagesOf(scripts).slice(0, 10)) {
    console.log(
      `    ${name.padEnd(36)} ${kib(bytes).padStart(9)}  ${((100 * bytes) / bundleBytes).toFixed(1)} %`,
    )
  }

  console.log('\nFirst load (empty cache, until the network is quiet):')
  console.log(
    `  ${firstHome.fetched.length} requests, ${mib(firstBytes)} decoded (goal ≤ ${mib(GOALS.firstLoad)}), ${mib(firstWire)} over the wire`,
  )
  console.log(`  by kind, decoded: ${byKind(firstHome.fetched)}`)
  console.log(`  blank app: ${mib(sumBy(firstBlank.fetched, (f) => f.decoded))} decoded`)
  if (LIST_FILES) {
    for (const f of [...firstHome.fetched].sort((a, b) => b.decoded - a.decoded)) {
      console.log(`    ${kib(f.decoded).padStart(8)}  ${pathOf(f.url)}`)
    }
  }
  console.log('\nA later start, what came over the network (not from the cache):')
  const secondTimes = homeRuns[0]!.marks.times ?? Infinity
  for (const f of overNetwork) {
    const at = homeRuns[0]!.asked[pathOf(f.url)]
    const when =
      at == null ? '' : `  asked at ${ms(at)}${at > secondTimes ? ', after the times' : ''}`
    console.log(`  ${f.status} ${pathOf(f.url)}  ${f.wire} B${when}`)
  }
  // A 304 brings no body: the page is asked again at every start by design.
  const downloads = overNetwork.filter((f) => !f.url.includes('/api/') && f.status !== 304)

  let androidGrew = false
  if (ANDROID) {
    const base = baselineMobile()
    const before = androidBundle(base.dir, 'base')
    const after = androidBundle(path.join(root, 'mobile'), 'this')
    androidGrew = after > before
    console.log('\nAndroid bundle (Hermes bytecode):')
    console.log(`  ${BASE_REF} (${base.commit}): ${kib(before)}`)
    console.log(`  this tree: ${kib(after)}  (${(((after - before) / before) * 100).toFixed(1)} %)`)
  }

  const misses = [
    ratio > GOALS.ratio && `ratio ${ratio.toFixed(2)} > ${GOALS.ratio}`,
    bundleGzip > GOALS.bundleGzip && `bundle ${kib(bundleGzip)} gzip > ${kib(GOALS.bundleGzip)}`,
    firstBytes > GOALS.firstLoad && `first load ${mib(firstBytes)} > ${mib(GOALS.firstLoad)}`,
    downloads.length > 0 && `a later start fetched ${downloads.length} files of the app`,
    androidGrew && `the Android bundle grew`,
  ].filter(Boolean)
  if (misses.length > 0) {
    failed = true
    console.log(`\nMissed: ${misses.join('; ')}`)
  } else console.log('\nAll goals met.')
} finally {
  await browser?.close()
  await homeServer?.stop()
  await blankServer?.stop()
  fs.rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
