// Exports the web app (`expo export --platform web`, with any further arguments passed on) and
// finishes the export for serving: the page first runs a small start script of its own (the
// day's requests, app/page-start.ts), preloads its scripts and the home screen's faces, the
// pictures get WebP copies and the favicon a compressed badge (scripts/web-pictures.mjs), and
// every text file gets brotli and gzip copies beside it, which the companion server sends as they
// are.
// Run: `npm run export:web -w @miqatly/mobile` (-- --output-dir DIR to export elsewhere).
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

import { build } from 'esbuild'

import { writeFavicon, writeWebpCopies } from './web-pictures.mjs'

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)

// The faces the home screen draws with (ui/fonts.ts): fetched with the page, not after the
// script has asked for them.
const HOME_FONTS = /\/Kanit-(Light|Regular|Medium|SemiBold)\.[0-9a-f]{32}\.woff2$/

// Text that compresses; pictures, sounds and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(html|js|json|css|svg|ttf|otf|ico|txt)$/
// Below this, a copy saves less than its own headers cost.
const SMALLEST = 1024

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  cwd: mobile,
  stdio: 'inherit',
})
if (result.status !== 0) process.exit(result.status ?? 1)

const at = args.indexOf('--output-dir')
const dist = resolve(mobile, at >= 0 && args[at + 1] ? args[at + 1] : 'dist')

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? files(path) : [path]
  })
}

const urlOf = (file) => `/${relative(dist, file).split('\\').join('/')}`

// The app's public Expo config, as the bundle has it inlined (expo-constants' `expoConfig`): the
// start script reads its settings from the same values.
function publicConfig() {
  const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: mobile,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  })
  if (config.status !== 0) throw new Error(`expo config failed:\n${config.stderr}`)
  return JSON.parse(config.stdout)
}

// The start script: the app's own modules, bundled for the browser as Metro resolves them
// (`.web` files first), with the Expo config in place of expo-constants and the EXPO_PUBLIC_*
// values inlined as Metro inlines them. Named by its content's hash, kept for good like the rest.
async function buildPageStart(expoConfig) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')),
  )
  const dir = join(dist, '_expo', 'static', 'js', 'web')
  const result = await build({
    entryPoints: [join(mobile, 'app', 'page-start.ts')],
    outfile: join(dir, 'page-start.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    sourcemap: 'external',
    write: false,
    logLevel: 'warning',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { 'process.env': JSON.stringify({ NODE_ENV: 'production', ...env }) },
    plugins: [
      {
        name: 'expo-config',
        setup(bundler) {
          bundler.onResolve({ filter: /^expo-constants$/ }, () => ({
            path: 'expo-constants',
            namespace: 'expo-config',
          }))
          bundler.onLoad({ filter: /.*/, namespace: 'expo-config' }, () => ({
            // The settings read the config's `extra` alone.
            contents: `export default ${JSON.stringify({ expoConfig: { extra: expoConfig.extra ?? {} } })}`,
            loader: 'js',
          }))
        },
      },
    ],
  })
  const code = result.outputFiles.find((f) => f.path.endsWith('.js'))
  const map = JSON.parse(result.outputFiles.find((f) => f.path.endsWith('.map')).text)
  const hash = createHash('md5').update(code.contents).digest('hex')
  const name = `page-start-${hash}.js`
  // Sources named from the repository's root, as Metro names the bundle's.
  const root = resolve(mobile, '..')
  map.sources = map.sources.map((source) => `/${relative(root, resolve(dir, source))}`)
  const text = code.text.replace(/\/\/# sourceMappingURL=.*\n?$/, '')
  writeFileSync(join(dir, name), `${text}//# sourceMappingURL=${name}.map\n`)
  writeFileSync(join(dir, `${name}.map`), JSON.stringify(map))
  return urlOf(join(dir, name))
}

const expoConfig = publicConfig()
const pageStart = await buildPageStart(expoConfig)
if (expoConfig.web?.favicon) writeFavicon(dist, resolve(mobile, expoConfig.web.favicon))
const all = files(dist)
const pictures = await writeWebpCopies(all)

// The scripts are named at the end of the body; preloaded from the head, they come while the
// page is read. The home's faces would otherwise be asked for only once the script runs.
const pagePath = join(dist, 'index.html')
let page = readFileSync(pagePath, 'utf8')
// The modules the lazy chunks share come with the first chunk that needs them, not with the
// page: the page names that chunk and the chunks needing it in a meta tag, which
// platform/chunks/fetch-chunk.web.ts reads. Should the main chunk itself need one of its modules,
// it stays a start script.
const chunkDir = join(dist, '_expo', 'static', 'js', 'web')
// Each module of a chunk is a line `__d(factory, id, dependencies)`, the dependencies an array of
// ids or an object of them with the paths of the lazy ones.
function chunkModules(file) {
  const defined = new Set()
  const needed = new Set()
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const tail = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?$/.exec(line)
    if (!line.startsWith('__d(') || !tail) continue
    defined.add(Number(tail[1]))
    const deps = JSON.parse(tail[2])
    for (const id of Array.isArray(deps) ? deps : Object.values(deps)) {
      if (typeof id === 'number') needed.add(id)
    }
  }
  return { defined, needed }
}
const common = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(page)
if (common) {
  const shared = chunkModules(join(dist, common[1])).defined
  const needs = (file) => [...chunkModules(file).needed].some((id) => shared.has(id))
  const starts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1])
  if (!starts.some((src) => src !== common[1] && needs(join(dist, src)))) {
    const lazy = readdirSync(chunkDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => urlOf(join(chunkDir, name)))
      .filter((url) => url !== common[1] && !starts.includes(url) && needs(join(dist, url)))
    page = page.replace(common[0], '')
    page = page.replace(
      '</head>',
      `<meta name="common-chunk" content="${common[1]}" data-for="${lazy.join(' ')}" />\n  </head>`,
    )
  }
}
const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1])
// First of the deferred scripts: it runs as soon as the page is read, before the bundle.
page = page.replace('<script src=', `<script src="${pageStart}" defer></script><script src=`)
const fonts = all.map(urlOf).filter((url) => HOME_FONTS.test(url))
if (fonts.length === 0) console.warn('export-web: no home font found to preload')
const links = [
  `<link rel="preload" href="${pageStart}" as="script" />`,
  ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
  ...fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  ),
]
page = page.replace('</head>', `${links.join('\n    ')}\n  </head>`)
writeFileSync(pagePath, page)

let copies = 0
for (const file of all) {
  if (!COMPRESSIBLE.test(file)) continue
  const body = readFileSync(file)
  if (body.length < SMALLEST) continue
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
  const gzip = gzipSync(body, { level: 9 })
  if (brotli.length < body.length) {
    writeFileSync(`${file}.br`, brotli)
    copies += 1
  }
  if (gzip.length < body.length) {
    writeFileSync(`${file}.gz`, gzip)
    copies += 1
  }
}
console.log(
  `export-web: start script ${pageStart}; preloads ${scripts.length} scripts and ${fonts.length} fonts; ${copies} compressed copies written (${(statSync(pagePath).size / 1024).toFixed(1)} KiB page); ${pictures.copies} WebP pictures, ${(pictures.saved / 1024).toFixed(0)} KiB lighter`,
)
