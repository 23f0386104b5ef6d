import { test } from 'node:test'
import assert from 'node:assert/strict'
import { loadSettings } from '../config.ts'
import { getPlaces } from '../plugins/app/places.ts'
import { dayAnswers, type DaySent } from './day.ts'
import { loadDictionaries } from './dictionaries.ts'

const settings = loadSettings({})
const dictionaries = loadDictionaries(settings.i18nDir, () => {})
const BUDGET = 2 * 1024 * 1024
// The process's one city set, with a small budget for its suggestions.
const places = getPlaces(BUDGET)

const ISTANBUL: DaySent = {
  lat: '41.03786000',
  long: '28.96767000',
  calc_method: 'turkey',
  date: '2026-03-05',
  current_time: '09:07',
  lang: 'tr',
  timezone: '+03:00',
}

function assertAtBound(caches: Record<string, { calculatedSize: number; maxSize: number }>) {
  for (const [name, cache] of Object.entries(caches)) {
    assert.ok(cache.calculatedSize <= cache.maxSize, `${name} ${cache.calculatedSize}`)
  }
}

// Whatever is sent, the kept days stay within their budget: places, languages, texts of one
// place, offsets, all new each time.
test('50 000 distinct day requests leave the caches at their bound', () => {
  const answer = dayAnswers({ dictionaries, places, settings, cacheBytes: BUDGET })
  const variants: ((i: number) => DaySent)[] = [
    (i) => ({ ...ISTANBUL, lat: 30 + (i % 250) * 0.01, long: 20 + Math.floor(i / 250) * 0.01 }),
    (i) => ({ ...ISTANBUL, lang: `x${i}` }),
    (i) => ({ ...ISTANBUL, lat: `41.0378${String(i).padStart(5, '0')}` }),
    (i) => ({
      ...ISTANBUL,
      date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      timezone: i % 2 ? '+03:00' : '+5.5:00',
    }),
  ]
  for (let i = 0; i < 50_000; i++) answer(variants[i % variants.length]!(i))
  assertAtBound(answer.caches)
  // Filled to the bound, not emptied: the newest days are still there.
  assert.ok(answer.caches.frames.calculatedSize > 0.9 * answer.caches.frames.maxSize)
  assert.ok(answer.caches.sent.calculatedSize > 0.9 * answer.caches.sent.maxSize)
  // Every text form of a place and every unknown language share the one kept day.
  const again = dayAnswers({ dictionaries, places, settings, cacheBytes: BUDGET })
  for (const lang of ['xx', 'en', 'EN', 'en-GB', 'zz-ZZ']) again({ ...ISTANBUL, lang })
  for (const lat of ['41.03786', '41.0378600000', 41.03786, 41.037860001])
    again({ ...ISTANBUL, lat })
  assert.equal(again.caches.frames.size, 2)
})

test('name suggestions for 50 000 distinct prefixes and countries stay at their bound', () => {
  const letters = 'abcdefghijklmnoprstuvyz'
  const countries = ['TR', 'DE', 'US', 'tr', 'xx', '419', '']
  for (let i = 0; i < 50_000; i++) {
    let query = ''
    for (let n = i; query.length < 3; n = Math.floor(n / letters.length))
      query += letters[n % letters.length]
    places.autocomplete(query, countries[i % countries.length]!, 20)
  }
  assertAtBound({ suggestions: places.suggestions })
  assert.ok(places.suggestions.calculatedSize > 0.9 * places.suggestions.maxSize)
  // Codes of no country, in any case, are one key.
  const before = places.suggestions.size
  places.autocomplete('ist', 'tr', 20)
  places.autocomplete('ist', 'TR', 20)
  places.autocomplete('ist', 'xx', 20)
  places.autocomplete('ist', 'zz', 20)
  assert.ok(places.suggestions.size <= before + 2)
})
