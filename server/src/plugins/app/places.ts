import fp from 'fastify-plugin'
import { loadPlaces, type Places } from '../../location/places.ts'

declare module 'fastify' {
  interface FastifyInstance {
    places: Places
  }
}

let shared: Places | undefined

// Of the answer caches' budget, the share of the kept name suggestions; the days take the rest.
export const SUGGESTIONS_SHARE = 0.25

// The city set is read once per process (about 150 000 rows) and shared by every app instance,
// with the cache budget of the first.
export function getPlaces(cacheBytes?: number): Places {
  shared ??= loadPlaces({}, { cacheBytes })
  return shared
}

export default fp(
  async (app) => {
    const started = performance.now()
    const places = getPlaces(app.settings.cacheBytes * SUGGESTIONS_SHARE)
    app.log.info(
      `places: ${places.size} cities indexed in ${Math.round(performance.now() - started)} ms`,
    )
    app.decorate('places', places)
  },
  { name: 'places' },
)
