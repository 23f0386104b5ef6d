import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { Coordinates, Qibla } from 'adhan'
import { badRequest } from '../../plugins/external/errors.ts'
import { SUGGESTIONS_SHARE } from '../../plugins/app/places.ts'
import { addressLimit } from '../../plugins/external/rate-limit.ts'
import { pushToken } from '../../messages/inputs.ts'
import { generatedClip, readRecitation } from '../../prayer/audio.ts'
import { dayAnswers } from '../../prayer/day.ts'
import { loadDictionaries, resolveLanguage } from '../../prayer/dictionaries.ts'
import { METHOD_KEYS, NoPrayerTimesError } from '@miqatly/prayer-engine'
import { loadHadiths } from '../../prayer/hadith.ts'
import { checked, parseCoordinate, readAs } from '../../prayer/inputs.ts'
import { QURAN_CREDITS, quranBody, verseCount } from '../../prayer/quran.ts'
import { etagMatches, preferredEncoding } from '../../lib/http.ts'

// One keyword each rather than anyOf branches: a failed branch costs an error object per request.
const Coordinate = Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 32 })
const Lang = Type.Optional(Type.String({ maxLength: 16 }))

// readAs reads the sent texts in full; its messages name the field and say what it must be.
const DayBody = Type.Object(
  {
    lat: Coordinate,
    long: Coordinate,
    calc_method: Type.Enum([...METHOD_KEYS]),
    date: Type.String({ maxLength: 10 }),
    current_time: Type.String({ maxLength: 5 }),
    lang: Type.String({ maxLength: 16 }),
    timezone: Type.String({ maxLength: 16 }),
  },
  readAs({
    lat: 'latitude',
    long: 'longitude',
    date: 'date',
    current_time: 'clock',
    timezone: 'offset',
  }),
)

const QiblaQuery = Type.Object(
  { lat: Type.String({ maxLength: 32 }), long: Type.String({ maxLength: 32 }) },
  readAs({ lat: 'latitude', long: 'longitude' }),
)

// The prayer data server: everything the app asks for a day, the Quran and its settings.
const prayer: FastifyPluginAsyncTypebox = async (app) => {
  const { settings } = app
  const dictionaries = loadDictionaries(settings.i18nDir, (message) => app.log.warn(message))
  const hadiths = loadHadiths()
  const answerDay = dayAnswers({
    dictionaries,
    places: app.places,
    settings,
    cacheBytes: settings.cacheBytes * (1 - SUGGESTIONS_SHARE),
  })

  if (settings.recitationDir) {
    app.log.info(`audio: recitations from ${settings.recitationDir} (SSSVVV.mp3)`)
  } else {
    app.log.info(
      'audio: no RECITATION_DIR set; answering each verse with a short generated silent clip',
    )
  }

  // Sent as it is: compressing an answer of about a kilobyte for each request took more time than
  // all the rest of the route (20 000 against 52 000 answers a second) to save 600 bytes.
  // A day request's body is a few fields, never compressed either.
  const dayOptions = { schema: { body: DayBody }, compress: false, decompress: false } as const
  app.post('/get_prayer_times', dayOptions, async (request, reply) => {
    try {
      return reply.type('application/json; charset=utf-8').send(answerDay(request.body))
    } catch (error) {
      if (error instanceof NoPrayerTimesError) throw badRequest(error.message)
      throw error
    }
  })

  app.get(
    '/get_hadis',
    { schema: { querystring: Type.Object({ lang: Lang }) } },
    async (request) => {
      return hadiths.ofDay(new Date(), resolveLanguage(request.query.lang))
    },
  )

  app.get('/qibla_direction', { schema: { querystring: QiblaQuery } }, async (request) => {
    const latitude = checked(parseCoordinate(request.query.lat, 90), 'lat')
    const longitude = checked(parseCoordinate(request.query.long, 180), 'long')
    const bearing = Qibla(new Coordinates(latitude, longitude))
    return {
      qibla_direction: bearing,
      qibla_direction_integer: Math.round(bearing) % 360,
    }
  })

  app.get(
    '/v2/kuran',
    { schema: { querystring: Type.Object({ lang: Lang }) }, compress: false },
    async (request, reply) => {
      const body = await quranBody(resolveLanguage(request.query.lang))
      reply
        .header('ETag', body.etag)
        .header('Vary', 'Accept-Encoding')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Credits', QURAN_CREDITS)
        .type('application/json; charset=utf-8')
      if (etagMatches(request.headers['if-none-match'], body.etag)) return reply.code(304).send()
      const encoding = preferredEncoding(request.headers['accept-encoding'])
      if (encoding) return reply.header('Content-Encoding', encoding).send(body[encoding])
      return reply.send(body.identity)
    },
  )

  app.get(
    '/audio/:surahId/:file',
    {
      schema: {
        // Read in full below, with messages that say what a surah and a verse must be.
        params: Type.Object({
          surahId: Type.String({ maxLength: 16 }),
          file: Type.String({ maxLength: 16 }),
        }),
      },
    },
    async (request, reply) => {
      // Only these two numbers, never the sent text, reach the file path.
      const surah = /^\d{1,3}$/.test(request.params.surahId) ? Number(request.params.surahId) : NaN
      const verses = verseCount(surah)
      if (verses === undefined || !(surah >= 1))
        throw badRequest('surahId must be a surah number from 1 to 114')
      const file = /^(\d{1,3})\.mp3$/.exec(request.params.file)
      const verse = file ? Number(file[1]) : NaN
      if (!(verse >= 1 && verse <= verses))
        throw badRequest(`verse must be from 1 to ${verses} in surah ${surah}, as 1.mp3`)
      let audio = settings.recitationDir
        ? await readRecitation(settings.recitationDir, surah, verse)
        : undefined
      if (settings.recitationDir && !audio) {
        return reply
          .code(404)
          .send({ statusCode: 404, error: 'Not Found', message: 'No recording of this verse.' })
      }
      audio ??= generatedClip(surah, verse)
      return reply.type('audio/mpeg').header('Cache-Control', 'public, max-age=86400').send(audio)
    },
  )

  app.get(
    '/language',
    { schema: { querystring: Type.Object({ lang: Lang }) } },
    async (request) => {
      return dictionaries.dictionary(dictionaries.resolve(request.query.lang))
    },
  )

  // The answer is the same for a new token and a known one: it tells nobody which are stored.
  const tokenLimit = addressLimit(app, 'device tokens', settings.deviceTokens.limit)
  app.post(
    '/save_post',
    {
      onRequest: tokenLimit,
      // The loose bound keeps the read short; pushToken gives the rule and names the field.
      schema: { body: Type.Object({ content: Type.String({ maxLength: 4096 }) }) },
    },
    async (request) => {
      await app.deviceTokens.save(pushToken(request.body.content, 'body/content'))
      return { status: 'ok' }
    },
  )

  app.get('/app_version', async () => ({
    installed_version: settings.appInstalledVersion,
    latest_version: settings.appLatestVersion,
  }))
}

export default prayer
