import fp from 'fastify-plugin'
import compress from '@fastify/compress'

export default fp(
  async (app) => {
    await app.register(compress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip', 'deflate'],
    })
  },
  { name: 'compress' },
)
