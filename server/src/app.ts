import type { ServerOptions } from 'node:http'
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Settings } from './config.ts'
import { AccessLog } from './lib/access-log.ts'
import { readAsKeyword } from './lib/read-as.ts'
import { READERS } from './prayer/inputs.ts'
import errors from './plugins/external/errors.ts'
import compress from './plugins/external/compress.ts'
import security, { dataHeaders } from './plugins/external/security.ts'
import rateLimit from './plugins/external/rate-limit.ts'
import web from './plugins/external/web.ts'
import database from './plugins/external/database.ts'
import deviceTokens from './plugins/app/device-tokens.ts'
import places from './plugins/app/places.ts'
import health from './routes/health.ts'
import prayerRoutes from './routes/prayer/index.ts'
import locationRoutes from './routes/location/index.ts'
import messagesRoutes from './routes/messages/index.ts'
import pushRelay from './plugins/app/push-relay.ts'
import messages from './plugins/app/messages.ts'
import operatorRoutes from './routes/operator/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
  }
}

export const BODY_LIMIT = 64 * 1024
// PostgreSQL errors name the values of the row they concern (a push token) in these fields.
const REDACTED = ['err.detail', 'err.where']
// Time-outs are checked this often: a slow client is cut within this much of its time-out.
const CHECK_CONNECTIONS_MS = 1000

// A hop count trusts that many proxies nearest this server, whatever their addresses.
function trustProxy(setting: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting
}

// Passed on to http.createServer; Fastify's types name it only for its HTTP overload.
type HttpOptions = { http: ServerOptions }

export function serverOptions(settings: Settings): FastifyServerOptions & HttpOptions {
  const frameworkHeaders = dataHeaders(settings.corsOrigins)
  const accessLog = new AccessLog(settings.accessLogLevel, settings.logLevel)
  return {
    logger: { level: settings.logLevel, redact: { paths: REDACTED, remove: true } },
    logController: accessLog,
    trustProxy: trustProxy(settings.trustProxy),
    bodyLimit: BODY_LIMIT,
    // The whole request, headers and body, must have arrived within requestTimeout, its headers
    // within headersTimeout; an idle connection closes after connectionTimeout.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: CHECK_CONNECTIONS_MS,
    },
    keepAliveTimeout: 5000,
    // Room for the longest relay token, so that one too long is told so by its schema.
    routerOptions: { maxParamLength: 200 },
    return503OnClosing: true,
    // A path too long for the router or not a URL at all: answered in the usual shape, without
    // repeating the path (it may hold a relay token).
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode ?? 400
      const message =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? 'A part of the path is too long'
          : 'The path is not a valid URL'
      const answer = reply as unknown as FastifyReply
      // Fastify writes no line of its own for these.
      answer.raw.once('finish', () => accessLog.requestCompleted(null, request, answer))
      return answer
        .code(status)
        .headers(frameworkHeaders)
        .send({
          statusCode: status,
          error: status === 414 ? 'URI Too Long' : 'Bad Request',
          message,
        })
    },
    ajv: {
      // Bodies are checked as sent: "" or null never turn silently into 0.
      customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true },
      // Latitudes, dates, clock times and offsets as texts, read in the schemas (readAs).
      onCreate: (ajv) => {
        ajv.addKeyword(readAsKeyword(READERS))
      },
    },
  }
}

export async function buildApp(
  settings: Settings,
  options: FastifyServerOptions = serverOptions(settings),
): Promise<FastifyInstance> {
  const app = Fastify(options).withTypeProvider<TypeBoxTypeProvider>()
  app.decorate('settings', settings)
  // Beyond this, new connections are closed at once: the process keeps descriptors for its own.
  app.server.maxConnections = settings.maxConnections

  const mounted = new Set(settings.plugins)

  await app.register(errors)
  await app.register(security)
  await app.register(compress)
  await app.register(rateLimit)
  if (mounted.has('prayer') || mounted.has('messages')) await app.register(database)
  if (mounted.has('prayer')) await app.register(deviceTokens)
  if (mounted.has('prayer') || mounted.has('location')) await app.register(places)
  if (mounted.has('messages')) {
    await app.register(pushRelay)
    await app.register(messages)
  }

  await app.register(health)
  if (mounted.has('prayer')) await app.register(prayerRoutes, { prefix: '/api/prayer' })
  if (mounted.has('location')) await app.register(locationRoutes, { prefix: '/api/location' })
  if (mounted.has('messages')) {
    await app.register(messagesRoutes, { prefix: '/api/messages' })
    await app.register(operatorRoutes, { prefix: '/operator' })
  }
  await app.register(web, { webRoot: settings.webRoot })

  return app
}
