import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

const Latitude = Type.Number({ minimum: -90, maximum: 90 })
const Longitude = Type.Number({ minimum: -180, maximum: 180 })

const SearchBody = Type.Object({ latitude: Latitude, longitude: Longitude })
const AutocompleteBody = Type.Object({
  query: Type.String({ maxLength: 100 }),
  // The device's region as the phone reports it: two letters mostly, but a region such as Latin
  // America comes as "419". A code of no country only gives no country its preference.
  country_code: Type.String({ maxLength: 8 }),
})

// The location server: the nearest city to a position, and city names by prefix.
const location: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/search', { schema: { body: SearchBody } }, async (request) => {
    return app.places.nearest(request.body.latitude, request.body.longitude)
  })

  app.post('/autocomplete', { schema: { body: AutocompleteBody } }, async (request) => {
    return app.places.autocomplete(request.body.query, request.body.country_code, 20)
  })
}

export default location
