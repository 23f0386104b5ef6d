import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'
import type { AccessLogLevel } from '../config.ts'

const LEVELS: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
}

// The message server's paths carry an installation's secrets (the thread's user id, the relay
// token): under its prefix only the route's pattern is written, or nothing of the path at all.
const MESSAGES = /^\/+api\/+messages(?=[/?]|$)/i

export function loggedPath(request: FastifyRequest): string {
  const url = request.url
  if (!MESSAGES.test(url)) return url
  const pattern = request.routeOptions.url
  return pattern && !pattern.includes('*') ? pattern : '/api/messages/…'
}

type Level = Exclude<AccessLogLevel, 'off'>

// Fastify's own lines about requests, replaced: one line per answered request at ACCESS_LOG_LEVEL
// ('off' writes none) with its method, path, status and time, and no request line that would
// carry the whole URL.
export class AccessLog extends LogController {
  readonly level: Level | undefined

  constructor(accessLevel: AccessLogLevel, logLevel: string) {
    super()
    const enabled =
      accessLevel !== 'off' &&
      LEVELS[accessLevel]! >= (LEVELS[logLevel] ?? Number.POSITIVE_INFINITY)
    this.level = enabled ? accessLevel : undefined
  }

  override incomingRequest() {}

  override routeNotFound() {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    if (!error && !this.level) return
    const line = {
      method: request.method,
      url: loggedPath(request),
      status: reply.statusCode,
      ms: Number.isFinite(reply.elapsedTime) ? Math.round(reply.elapsedTime * 10) / 10 : null,
    }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else if (this.level) reply.log[this.level](line, 'request')
  }

  override defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply) {
    const line = { method: request.method, url: loggedPath(request), err: error }
    if (reply.statusCode >= 500) reply.log.error(line, error.message)
    else if (this.level) reply.log[this.level](line, error.message)
  }

  override writeHeadError(error: Error, request: FastifyRequest, reply: FastifyReply) {
    reply.log.warn({ method: request.method, url: loggedPath(request), err: error }, error.message)
  }
}
