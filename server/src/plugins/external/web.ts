import fs from 'node:fs'
import path from 'node:path'
import type { FastifyError, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import fastifyStatic from '@fastify/static'

export type WebOptions = { webRoot: string }

// The exported web app at "/". Files are served only from inside the web root (a symbolic link
// that leads out of it is no file of the app) and never a dot-file; a missing file is a 404.
// The single-page fallback, index.html for a path that names no file, is for a browser's
// navigation alone, so that deep links survive a reload while a script or picture that is not
// there is not answered with a page.
export default fp<WebOptions>(
  async (app, { webRoot }) => {
    const index = webRoot === '' ? '' : path.join(webRoot, 'index.html')
    const built = index !== '' && fs.existsSync(index)
    if (built) {
      const root = fs.realpathSync(webRoot)
      const webp = webpCopies(root)
      await app.register(fastifyStatic, {
        root: webRoot,
        etag: true,
        index: 'index.html',
        // The export writes brotli and gzip copies beside each text file: sent as they are,
        // nothing is compressed per request.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, file) => {
          const relative = path.relative(webRoot, file).split(path.sep).join('/')
          reply.header('Cache-Control', cacheControlOf(relative))
          // Chosen by what the browser accepts, the picture and its copy alike.
          if (file.endsWith('.webp') || webp.has(relative)) reply.header('Vary', 'Accept')
        },
        allowedPath: (pathname) => !hasDotSegment(pathname),
        async onFile(file) {
          const real = await fs.promises.realpath(file)
          if (real !== root && !real.startsWith(root + path.sep)) throw notFound()
        },
      })
      app.addHook('onRequest', async (request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return
        const file = (request.url.split('?')[0] ?? '').slice(1)
        if (!webp.has(file) || !acceptsWebp(request)) return
        return reply.sendFile(`${file}.webp`)
      })
    } else if (webRoot !== '') {
      app.log.warn(
        `no web build at ${webRoot}; run "npm run export:web -w mobile" to serve the app`,
      )
    }

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0] ?? ''
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !isApiPath(pathname) &&
        !namesFile(pathname) &&
        isNavigation(request)
      if (isPage && built) {
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .sendFile('index.html')
      }
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: isPage
          ? 'The web app is not built on this server.'
          : `No route ${request.method} ${pathname}`,
      })
    })
  },
  { name: 'web' },
)

// The export names its scripts and pictures by their content's hash, so such a file never
// changes: kept for good. Everything else, the page first, is asked again each time (its ETag
// answers 304), so that a new export's page names its new files.
export const IMMUTABLE = 'public, max-age=31536000, immutable'

// The export writes a WebP copy beside each hashed picture that it makes smaller
// ("x.<hash>.png.webp"); a browser that takes WebP gets the copy under the picture's own name.
// These are the pictures with a copy, as paths from the web root, read once with the export.
export function webpCopies(root: string): Set<string> {
  const assets = path.join(root, 'assets')
  if (!fs.existsSync(assets)) return new Set()
  const copies = fs
    .readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join('assets', name).split(path.sep).join('/'))
    .filter((file) => HASHED_PICTURE.test(file.replace(/\.webp$/, '')) && file.endsWith('.webp'))
    .map((file) => file.slice(0, -'.webp'.length))
  return new Set(copies)
}

const HASHED_PICTURE = /[.-][0-9a-f]{32}\.(png|jpe?g)$/

function acceptsWebp(request: FastifyRequest): boolean {
  return /\bimage\/webp\b/i.test(request.headers.accept ?? '')
}

export function cacheControlOf(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
    .replace(/\.(png|jpe?g)\.webp$/, '.$1')
  const hashed = /^(_expo\/static|assets)\//.test(file) && /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(file)
  return hashed ? IMMUTABLE : 'no-cache'
}

function notFound(): FastifyError {
  const error = new Error('Not Found') as FastifyError
  error.statusCode = 404
  return error
}

function segments(pathname: string): string[] {
  let decoded = pathname
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    // A malformed escape names no file either; it is judged as sent.
  }
  return decoded.split(/[/\\]/)
}

function hasDotSegment(pathname: string): boolean {
  return segments(pathname).some((segment) => segment.startsWith('.'))
}

// A last segment with an extension ("app.js", "logo.png") names a file, and so does a dot-file.
function namesFile(pathname: string): boolean {
  const parts = segments(pathname)
  return hasDotSegment(pathname) || /\.[^.]+$/.test(parts.at(-1) ?? '')
}

// A browser says so in Sec-Fetch-Mode; one that does not send it asks for HTML to show.
function isNavigation(request: FastifyRequest): boolean {
  const mode = request.headers['sec-fetch-mode']
  if (typeof mode === 'string') return mode === 'navigate'
  return /\btext\/html\b/i.test(request.headers.accept ?? '')
}

// The operators' console is no page of the app either.
function isApiPath(pathname: string): boolean {
  return (
    pathname === '/api' ||
    pathname.startsWith('/api/') ||
    pathname === '/healthz' ||
    pathname === '/operator' ||
    pathname.startsWith('/operator/')
  )
}
