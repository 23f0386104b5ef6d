import { test } from 'node:test'
import assert from 'node:assert/strict'
import { build } from './test/helper.ts'

// A small seeded random run: no input may produce a 5xx. Bounded by count and by time.
function random(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

test('random bodies and queries never give a server error', async (t) => {
  const app = await build(t)
  const rand = random(20240617)
  const pick = <T>(items: T[]): T => items[Math.floor(rand() * items.length)]!
  const values = (): unknown =>
    pick([
      null,
      true,
      0,
      -1,
      1e308,
      -0,
      '',
      ' ',
      '41.0',
      '+5.5:00',
      '2024-02-30',
      '23:59',
      'turkey',
      'x'.repeat(200),
      '\u0000',
      '🙂',
      [],
      {},
      { __proto__: { a: 1 } },
      Math.round(rand() * 400 - 200),
      rand() * 360 - 180,
      String(rand() * 180 - 90),
    ])
  const fields = [
    'lat',
    'long',
    'calc_method',
    'date',
    'current_time',
    'lang',
    'timezone',
    'latitude',
    'longitude',
    'query',
    'country_code',
    'content',
  ]
  const posts = [
    '/api/prayer/get_prayer_times',
    '/api/prayer/save_post',
    '/api/location/search',
    '/api/location/autocomplete',
  ]
  const gets = [
    '/api/prayer/qibla_direction',
    '/api/prayer/get_hadis',
    '/api/prayer/language',
    '/api/prayer/v2/kuran',
  ]
  const deadline = Date.now() + 10_000
  let runs = 0
  for (; runs < 400 && Date.now() < deadline; runs++) {
    const body: Record<string, unknown> = {}
    for (const field of fields) if (rand() < 0.6) body[field] = values()
    const raw =
      rand() < 0.1 ? JSON.stringify(body).slice(0, Math.floor(rand() * 20)) : JSON.stringify(body)
    const res =
      rand() < 0.6
        ? await app.inject({
            method: 'POST',
            url: pick(posts),
            headers: { 'content-type': 'application/json' },
            payload: raw,
          })
        : await app.inject({
            method: 'GET',
            url: `${pick(gets)}?lat=${encodeURIComponent(String(values()))}&long=${encodeURIComponent(String(values()))}&lang=${encodeURIComponent(String(values()))}`,
          })
    assert.ok(res.statusCode < 500, `${res.statusCode} for ${raw}: ${res.body.slice(0, 200)}`)
  }
  assert.ok(runs >= 50, `only ${runs} runs`)
})
