import fp from 'fastify-plugin'
import { loadPlaces, type Places } from '../../location/places.ts'

declare module 'fastify' {
  interface FastifyInstance {
    places: Places
  }
}

let shared: Places | undefined

// The city set is read once per process (about 150 000 rows) and shared by every app instance.
export function getPlaces(): Places {
  shared ??= loadPlaces()
  return shared
}

export default fp(
  async (app) => {
    const started = performance.now()
    const places = getPlaces()
    app.log.info(
      `places: ${places.size} cities indexed in ${Math.round(performance.now() - started)} ms`,
    )
    app.decorate('places', places)
  },
  { name: 'places' },
)
