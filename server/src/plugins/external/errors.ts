import fp from 'fastify-plugin'
import type { FastifyError } from 'fastify'

// One shape for every failure, and outside input never turns into a 500: anything that carries
// a 4xx status (validation, body size, JSON syntax, media type) is answered with its own message.
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500
      if (error.validation) {
        // "must be equal to one of the allowed values" alone leaves the sender guessing which.
        const allowed = error.validation[0]?.params.allowedValues
        const message = Array.isArray(allowed)
          ? `${error.message}: ${allowed.join(', ')}`
          : error.message
        return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message })
      }
      if (status >= 400 && status < 500) {
        return reply.code(status).send({
          statusCode: status,
          error: httpReason(status),
          message: error.message,
        })
      }
      request.log.error({ err: error }, 'request failed')
      return reply.code(500).send({
        statusCode: 500,
        error: 'Internal Server Error',
        message: 'The server could not answer this request.',
      })
    })
  },
  { name: 'errors' },
)

function httpReason(status: number): string {
  switch (status) {
    case 400:
      return 'Bad Request'
    case 404:
      return 'Not Found'
    case 413:
      return 'Payload Too Large'
    case 415:
      return 'Unsupported Media Type'
    default:
      return 'Client Error'
  }
}

export function badRequest(message: string): FastifyError {
  const error = new Error(message) as FastifyError
  error.statusCode = 400
  error.code = 'BAD_REQUEST'
  return error
}
