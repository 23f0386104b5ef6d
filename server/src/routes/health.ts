import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'

export default async function health(app: FastifyInstance) {
  app.get(
    '/healthz',
    {
      schema: {
        response: {
          200: Type.Object({ status: Type.Literal('ok'), plugins: Type.Array(Type.String()) }),
        },
      },
    },
    async () => ({ status: 'ok' as const, plugins: [...app.settings.plugins] }),
  )
}
