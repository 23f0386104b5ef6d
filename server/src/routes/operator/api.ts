import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import cookie from '@fastify/cookie'
import { Type } from 'typebox'
import type { Operator } from '../../db/index.ts'
import { limits } from '../../plugins/external/rate-limit.ts'
import { messageText, normalizeOperatorName } from '../../messages/inputs.ts'
import { decoyHash, verifyPassword } from '../../messages/password.ts'
import { badRequest } from '../../plugins/external/errors.ts'
import { THREAD_MESSAGES } from '../messages/exchange.ts'

declare module 'fastify' {
  interface FastifyRequest {
    operator: Operator | null
  }
}

export const SESSION_COOKIE = 'miqatly_operator'
export const CSRF_HEADER = 'x-csrf-token'
const COOKIE_PATH = '/operator'
const PAGE_SIZE = 50
// The title of an answer's notification; the body is the answer itself, cut to a line or two.
const PUSH_TITLE = 'Miqatly'
const PUSH_BODY_CHARS = 180

const sessionHash = (token: string) => createHash('sha256').update(token).digest('hex')
// Bound to the session and never stored: only the holder of the session cookie can know it.
const csrfToken = (token: string) => createHmac('sha256', token).update('csrf').digest('base64url')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  )
}

// Path parameters arrive as text and are not coerced.
const ConversationId = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) })
const conversationId = (params: { id: string }) => Number(params.id)

// The operators' console API under /operator/api. Every request but the sign-in needs a
// session; every change must come from the console's own origin and carry the session's
// CSRF token.
const api: FastifyPluginAsyncTypebox = async (app) => {
  const { messages: settings } = app.settings
  await app.register(cookie)
  const signInLimits = limits(app, 'sign-in attempts', settings.signIn, (request) =>
    String((request.body as { username?: unknown }).username ?? '')
      .trim()
      .toLowerCase(),
  )

  app.decorateRequest('operator', null)

  const secureCookie = (request: FastifyRequest) =>
    settings.cookieSecure === 'always' ||
    (settings.cookieSecure === 'auto' &&
      !(request.protocol === 'http' && isLoopback(request.hostname)))

  function sameOrigin(request: FastifyRequest): boolean {
    if (request.headers['sec-fetch-site'] === 'cross-site') return false
    const origin = request.headers.origin
    if (!origin) return false
    if (settings.consoleOrigin) return origin === settings.consoleOrigin
    try {
      // Parsed alike, so that a default port written out ("host:80") still matches.
      const sent = new URL(origin)
      return new URL(`${sent.protocol}//${request.host}`).host === sent.host
    } catch {
      return false
    }
  }

  const refuse = (reply: FastifyReply, status: 401 | 403, message: string) =>
    reply.code(status).send({
      statusCode: status,
      error: status === 401 ? 'Unauthorized' : 'Forbidden',
      message,
    })

  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    if (request.method !== 'GET' && request.method !== 'HEAD' && !sameOrigin(request)) {
      return refuse(reply, 403, 'Cross-site request refused')
    }
  })

  // The session check of every route but the sign-in; changes also need the CSRF token.
  async function requireSession(request: FastifyRequest, reply: FastifyReply) {
    const token = request.cookies[SESSION_COOKIE]
    const operator = token ? await app.operators.sessionOperator(sessionHash(token)) : undefined
    if (!token || !operator) return refuse(reply, 401, 'Sign in first')
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const sent = request.headers[CSRF_HEADER]
      if (typeof sent !== 'string' || !sameText(sent, csrfToken(token))) {
        return refuse(reply, 403, 'Missing or wrong CSRF token')
      }
    }
    request.operator = operator
  }

  app.post(
    '/sign-in',
    {
      onRequest: signInLimits.byAddress,
      preHandler: signInLimits.byUser,
      schema: {
        body: Type.Object({
          username: Type.String({ minLength: 1, maxLength: 64 }),
          password: Type.String({ minLength: 1, maxLength: 1024 }),
        }),
      },
    },
    async (request, reply) => {
      const { password } = request.body
      const username = normalizeOperatorName(request.body.username)
      const found = username ? await app.operators.findForSignIn(username) : undefined
      const valid = await verifyPassword(password, found?.passwordHash ?? (await decoyHash()))
      if (!found || !valid) {
        request.log.info('operator sign-in refused')
        return refuse(reply, 401, 'Wrong name or password')
      }
      const token = randomBytes(32).toString('base64url')
      const expires = new Date(Date.now() + settings.sessionHours * 3_600_000)
      await app.operators.createSession(sessionHash(token), found.id, expires)
      request.log.info({ operator: found.username }, 'operator signed in')
      reply.setCookie(SESSION_COOKIE, token, {
        path: COOKIE_PATH,
        httpOnly: true,
        sameSite: 'strict',
        secure: secureCookie(request),
        expires,
      })
      return {
        username: found.username,
        csrfToken: csrfToken(token),
        maxLength: settings.maxLength,
      }
    },
  )

  const changes = limits(app, 'changes', settings.operator, (request) =>
    String(request.operator?.id),
  )
  const isChange = (request: FastifyRequest) =>
    request.method !== 'GET' && request.method !== 'HEAD'

  const signedInRoutes: FastifyPluginAsyncTypebox = async (signedIn) => {
    signedIn.addHook('onRequest', async (request, reply) => {
      if (isChange(request)) return changes.byAddress(request, reply)
    })
    // Before the body is even read: nothing of a request without a session is looked at.
    signedIn.addHook('onRequest', requireSession)
    signedIn.addHook('preHandler', async (request, reply) => {
      if (isChange(request)) return changes.byUser(request, reply)
    })

    signedIn.get('/session', async (request) => ({
      username: request.operator?.username,
      csrfToken: csrfToken(request.cookies[SESSION_COOKIE] as string),
      maxLength: settings.maxLength,
    }))

    signedIn.post('/sign-out', async (request, reply) => {
      await app.operators.endSession(sessionHash(request.cookies[SESSION_COOKIE] as string))
      reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH })
      return reply.code(204).send()
    })

    signedIn.get(
      '/conversations',
      {
        schema: {
          querystring: Type.Object({
            // The `next` of the page before: "{lastActivityAt}_{id}".
            after: Type.Optional(Type.String({ maxLength: 64 })),
            filter: Type.Optional(Type.Enum(['all', 'unanswered'])),
          }),
        },
      },
      async (request) => {
        const { after, filter } = request.query
        let cursor
        if (after !== undefined) {
          const match = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z)_(\d{1,10})$/.exec(after)
          if (!match) throw badRequest('querystring/after must be the next of an earlier page')
          cursor = { at: match[1] as string, id: Number(match[2]) }
        }
        const conversations = await app.messages.conversations({
          limit: PAGE_SIZE + 1,
          after: cursor,
          unansweredOnly: filter === 'unanswered',
        })
        const page = conversations.slice(0, PAGE_SIZE)
        const last = page.at(-1)
        return {
          conversations: page,
          next:
            conversations.length > PAGE_SIZE && last ? `${last.lastActivityAt}_${last.id}` : null,
        }
      },
    )

    signedIn.get(
      '/conversations/:id',
      { schema: { params: ConversationId } },
      async (request, reply) => {
        const conversation = await app.messages.conversation(
          conversationId(request.params),
          THREAD_MESSAGES,
        )
        if (!conversation) return reply.code(404).send(notFound)
        return conversation
      },
    )

    signedIn.post(
      '/conversations/:id/answers',
      {
        schema: {
          params: ConversationId,
          body: Type.Object({ text: Type.String({ maxLength: settings.maxLength * 4 }) }),
        },
      },
      async (request, reply) => {
        const text = messageText(request.body.text, 'body/text', settings.maxLength)
        const operator = request.operator as Operator
        const stored = await app.messages.addAnswer(
          conversationId(request.params),
          operator.id,
          text,
        )
        if (!stored) return reply.code(404).send(notFound)
        const body =
          [...text].length > PUSH_BODY_CHARS
            ? `${[...text].slice(0, PUSH_BODY_CHARS).join('')}…`
            : text
        const push = await app.pushSender.send(stored.tokens, {
          messageId: randomUUID(),
          title: PUSH_TITLE,
          body,
          data: { type: 'message' },
        })
        return reply.code(201).send({ message: stored.message, push })
      },
    )

    signedIn.delete(
      '/conversations/:id',
      { schema: { params: ConversationId } },
      async (request, reply) => {
        const deleted = await app.messages.deleteConversation(conversationId(request.params))
        if (!deleted) return reply.code(404).send(notFound)
        request.log.info(
          { operator: request.operator?.username, conversation: conversationId(request.params) },
          "user's data deleted",
        )
        return reply.code(204).send()
      },
    )
  }
  await app.register(signedInRoutes)
}

const notFound = { statusCode: 404, error: 'Not Found', message: 'No such conversation' }

export default api
