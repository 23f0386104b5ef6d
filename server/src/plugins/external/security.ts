import type { IncomingMessage, ServerResponse } from 'node:http'
import fp from 'fastify-plugin'
import helmet, { type HelmetOptions } from 'helmet'
import cors from '@fastify/cors'

// What the exported web app needs: its own scripts, styles and fonts, the styles react-native-web
// and the fonts add at run time (inline), pictures and recitations from this origin, data: and
// blob: URLs for the pictures and sounds it makes itself. Nothing from elsewhere, no eval.
export const WEB_POLICY = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'worker-src': ["'self'"],
}

// An API answer is data: opened as a page, it may load nothing and sit in no frame.
export const API_POLICY = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] }

// Helmet's headers for these options, worked out once: they are the same for every answer, and
// running helmet's middleware (as @fastify/helmet does, building it anew for each request) took a
// fifth of the day request's time.
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => {},
  }
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {})
  return headers
}

// Helmet's headers for a data answer, without those that concern documents only.
export function dataHeaders(corsOrigins: string[]): Record<string, string> {
  return securityHeaders({
    crossOriginResourcePolicy: { policy: corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    strictTransportSecurity: false,
    contentSecurityPolicy: { useDefaults: false, directives: API_POLICY },
    xFrameOptions: { action: 'deny' },
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  })
}

// Answers that are data rather than pages: the servers' APIs and the console's.
export function isDataPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/operator/api/') || url.startsWith('/healthz')
}

// Security headers on every answer, and the cross-origin policy: by default browsers let only
// pages of this origin read the answers (no CORS headers are sent); CORS_ORIGINS names other
// origins whose pages may call the app's APIs under /api (never the operators' console).
export default fp(
  async (app) => {
    const { corsOrigins } = app.settings
    const crossOriginResourcePolicy = {
      policy: corsOrigins.length > 0 ? ('cross-origin' as const) : ('same-origin' as const),
    }
    const pages = securityHeaders({
      crossOriginResourcePolicy,
      strictTransportSecurity: false,
      // The server speaks plain HTTP on loopback or a LAN; a TLS proxy in front may add upgrades.
      contentSecurityPolicy: { useDefaults: false, directives: WEB_POLICY },
    })
    const data = dataHeaders(corsOrigins)
    // Browsers heed it only over HTTPS (behind a TLS proxy); for this host alone, as other names
    // of the domain may not be served over HTTPS.
    const secure = { 'strict-transport-security': 'max-age=15552000' }
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(isDataPath(request.url) ? data : pages)
      if (request.protocol === 'https') reply.headers(secure)
      done()
    })
    if (corsOrigins.length > 0) {
      const allowed = { origin: corsOrigins, methods: ['GET', 'POST'], maxAge: 600 }
      const refused = { origin: false }
      await app.register(cors, {
        delegator: (request, callback) =>
          callback(null, (request.url ?? '').startsWith('/api/') ? allowed : refused),
      })
    }
  },
  { name: 'security' },
)
