import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { limits } from '../../plugins/external/rate-limit.ts'
import {
  MAIL_MAX,
  mailAddress,
  messageText,
  NAME_MAX,
  personName,
  pushToken,
  userId,
} from '../../messages/inputs.ts'

// The newest messages a thread answer carries; older ones stay stored.
export const THREAD_MESSAGES = 500

// Loose bounds here so that a huge field is refused before it is read; the checks in
// ../../messages/inputs.ts give the precise rule and name the field.
const Text = (maxLength: number) => Type.String({ maxLength })
const UserIdField = Text(64)
const TokenField = Text(4096)

type Body = { userId: string }
const bodyUser = (request: { body: unknown }) => `user:${(request.body as Body).userId}`

// The app's side of the message exchange: registration, push tokens, the thread, sending.
// User ids and push tokens are secrets of an installation: no route puts one in a log line.
const exchange: FastifyPluginAsyncTypebox = async (app) => {
  const { messages: settings } = app.settings
  const register = limits(app, 'registrations', settings.register, bodyUser)
  const token = limits(app, 'push token registrations', settings.token, bodyUser)
  const send = limits(app, 'messages', settings.send, bodyUser)

  app.post(
    '/register-user',
    {
      onRequest: register.byAddress,
      preHandler: register.byUser,
      schema: {
        body: Type.Object({
          mail: Text(MAIL_MAX + 64),
          name: Text(NAME_MAX * 4),
          userId: UserIdField,
          token: TokenField,
        }),
      },
    },
    async (request) => {
      const body = request.body
      const user = {
        userId: userId(body.userId, 'body/userId'),
        name: personName(body.name, 'body/name'),
        mail: mailAddress(body.mail, 'body/mail'),
        // No token is a phone without push: it can still write, and read when it opens the chat.
        token: body.token === '' ? '' : pushToken(body.token, 'body/token'),
      }
      await app.messages.registerUser(user)
      return { status: 'ok' }
    },
  )

  app.post(
    '/register-token',
    {
      onRequest: token.byAddress,
      preHandler: token.byUser,
      schema: { body: Type.Object({ token: TokenField, userId: UserIdField }) },
    },
    async (request) => {
      const id = userId(request.body.userId, 'body/userId')
      await app.messages.registerToken(id, pushToken(request.body.token, 'body/token'))
      return { status: 'ok' }
    },
  )

  // The id is in the path: the access log writes the route's pattern instead.
  app.get(
    '/messages/:userId',
    { schema: { params: Type.Object({ userId: UserIdField }) } },
    async (request, reply) => {
      const id = userId(request.params.userId, 'params/userId')
      reply.header('cache-control', 'no-store')
      return app.messages.listMessages(id, THREAD_MESSAGES)
    },
  )

  app.post(
    '/send-message',
    {
      onRequest: send.byAddress,
      preHandler: send.byUser,
      schema: {
        // The character limit is checked below; this only keeps the read bounded.
        body: Type.Object({ message: Text(settings.maxLength * 4), userId: UserIdField }),
      },
    },
    async (request, reply) => {
      const id = userId(request.body.userId, 'body/userId')
      const text = messageText(request.body.message, 'body/message', settings.maxLength)
      const stored = await app.messages.addUserMessage(id, text)
      return reply.code(201).send({ status: 'ok', timestamp: stored.timestamp })
    },
  )
}

export default exchange
