import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BEYOGLU_DAY as beyoglu, build, postDay as day } from '../../test/helper.ts'
import { METHOD_KEYS } from '@miqatly/prayer-engine'

test('the day response carries every field the app reads', async (t) => {
  const app = await build(t)
  const res = await day(app, beyoglu)
  assert.equal(res.statusCode, 200)
  const body = res.json()
  assert.deepEqual(Object.keys(body.prayer_times), [
    'Fajr',
    'Sunrise',
    'Dhuhr',
    'Asr',
    'Maghrib',
    'Isha',
  ])
  for (const time of Object.values(body.prayer_times)) assert.match(String(time), /^\d{2}:\d{2}$/)
  // Diyanet's table for İstanbul that day: 06:01 07:26 13:21 16:31 19:06 20:25 (Beyoğlu is close by).
  assert.equal(body.prayer_times.Dhuhr, '13:21')
  assert.equal(body.greetings, 'Hayırlı sabahlar')
  assert.deepEqual(body.next_pray, {
    time: body.prayer_times.Dhuhr,
    translated_name: 'Öğle',
    key: 'Dhuhr',
  })
  assert.equal(body.titles.pray.Asr, 'İkindi')
  assert.equal(body.titles.other.next_pray, 'vaktine kalan süre')
  assert.equal(body.location.id, 107341)
  assert.equal(body.location.county, 'Beyoğlu')
  assert.equal(body.location.state, 'İstanbul')
  // 5 March 2026 is 16 Ramadan 1447 by Umm al-Qura.
  assert.deepEqual(body.hicri_date, { day: 16, month: 'Ramazan', month_number: 9, year: 1447 })
  assert.deepEqual(Object.keys(body.kerehat_times), ['sunrise', 'before_dhuhr', 'before_maghrib'])
  assert.deepEqual(body.kerehat_times.before_dhuhr, { start: '12:36', end: '13:21' })
  assert.equal(body.kerehat_times.sunrise.start, body.prayer_times.Sunrise)
})

test("next prayer: the first after the sent time, and after Isha the next day's Fajr", async (t) => {
  const app = await build(t)
  const today = (await day(app, beyoglu)).json().prayer_times
  const cases: [string, string, string][] = [
    ['00:10', today.Fajr, 'Fajr'],
    [today.Dhuhr, today.Asr, 'Asr'],
    ['23:59', '', 'Fajr'],
  ]
  for (const [now, want, key] of cases) {
    const body = (await day(app, { ...beyoglu, current_time: now })).json()
    assert.equal(body.next_pray.key, key, now)
    if (want) assert.equal(body.next_pray.time, want, now)
  }
  const tomorrow = (await day(app, { ...beyoglu, date: '2026-03-06' })).json().prayer_times.Fajr
  const late = (await day(app, { ...beyoglu, current_time: '23:59' })).json()
  assert.equal(late.next_pray.time, tomorrow)
  assert.notEqual(tomorrow, today.Fajr)
  assert.equal(late.greetings, 'Hayırlı geceler')
})

test('"+5.5:00" and "+05:30" give the same day; numbers and texts the same place', async (t) => {
  const app = await build(t)
  const delhi = { ...beyoglu, lat: 28.6139, long: 77.209, calc_method: 'karachi', lang: 'en' }
  const a = (await day(app, { ...delhi, timezone: '+5.5:00' })).json()
  const b = (await day(app, { ...delhi, timezone: '+05:30' })).json()
  const c = (
    await day(app, { ...delhi, lat: '28.61390000', long: '77.20900000', timezone: '+05:30' })
  ).json()
  assert.deepEqual(a.prayer_times, b.prayer_times)
  assert.deepEqual(b.prayer_times, c.prayer_times)
  // Solar noon in Delhi is about 12:33 local time in early March.
  assert.match(a.prayer_times.Dhuhr, /^12:3\d$/)
})

test('the sent offset moves every time by the same amount', async (t) => {
  const app = await build(t)
  const at3 = (await day(app, beyoglu)).json().prayer_times
  const at0 = (await day(app, { ...beyoglu, timezone: '+00:00' })).json().prayer_times
  for (const key of Object.keys(at3)) {
    const [h3, m3] = at3[key].split(':').map(Number)
    const [h0, m0] = at0[key].split(':').map(Number)
    assert.equal((h3 * 60 + m3 - (h0 * 60 + m0) + 1440) % 1440, 180, key)
  }
})

test('every method key is accepted', async (t) => {
  const app = await build(t)
  for (const calc_method of METHOD_KEYS) {
    const res = await day(app, { ...beyoglu, calc_method })
    assert.equal(res.statusCode, 200, calc_method)
  }
})

test('an unknown language answers in English', async (t) => {
  const app = await build(t)
  const body = (await day(app, { ...beyoglu, lang: 'xx' })).json()
  assert.equal(body.titles.pray.Dhuhr, 'Dhuhr')
  assert.equal(body.greetings, 'Good morning')
  const dict = await app.inject({ method: 'GET', url: '/api/prayer/language?lang=zz' })
  assert.deepEqual(dict.json(), { save: 'Save', loading: 'Loading' })
  const tr = await app.inject({ method: 'GET', url: '/api/prayer/language?lang=tr' })
  assert.equal(tr.json().save, 'Kaydet')
})

const badDays: [string, Record<string, unknown>, RegExp][] = [
  // The message lists the keys, so a sender sees "mwl" where it sent "MWL".
  ['unknown method', { ...beyoglu, calc_method: 'MWL' }, /calc_method .*: turkey, mwl, isna,/],
  ['latitude out of range', { ...beyoglu, lat: 91 }, /lat/],
  ['latitude text out of range', { ...beyoglu, lat: '-90.5' }, /lat/],
  ['longitude not a number', { ...beyoglu, long: 'east' }, /long/],
  ['empty latitude', { ...beyoglu, lat: '' }, /lat/],
  ['null latitude', { ...beyoglu, lat: null }, /lat/],
  ['impossible date', { ...beyoglu, date: '2026-02-30' }, /date/],
  ['malformed date', { ...beyoglu, date: '5.3.2026' }, /date/],
  ['bad clock', { ...beyoglu, current_time: '25:00' }, /current_time/],
  ['bad offset', { ...beyoglu, timezone: 'Europe/Istanbul' }, /timezone/],
  ['offset too far', { ...beyoglu, timezone: '+15:00' }, /timezone/],
  ['missing field', { lat: 1, long: 2 }, /must have required property/],
]
for (const [name, body, message] of badDays) {
  test(`day request with ${name} is a 400`, async (t) => {
    const app = await build(t)
    const res = await day(app, body)
    assert.equal(res.statusCode, 400)
    assert.match(res.json().message, message)
  })
}

test('malformed JSON is a 400 and a body over 64 KiB a 413', async (t) => {
  const app = await build(t)
  const broken = await app.inject({
    method: 'POST',
    url: '/api/prayer/get_prayer_times',
    headers: { 'content-type': 'application/json' },
    payload: '{"lat": 41,',
  })
  assert.equal(broken.statusCode, 400)
  const huge = await app.inject({
    method: 'POST',
    url: '/api/prayer/save_post',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ content: 'x'.repeat(70 * 1024) }),
  })
  assert.equal(huge.statusCode, 413)
  assert.match(huge.json().message, /body/i)
})

test('the qibla from Istanbul and from Jakarta', async (t) => {
  const app = await build(t)
  const cases: [string, string, number][] = [
    ['41.03786000', '28.96767000', 152],
    ['-6.2088', '106.8456', 295],
  ]
  for (const [lat, long, bearing] of cases) {
    const res = await app.inject({
      method: 'GET',
      url: `/api/prayer/qibla_direction?lat=${lat}&long=${long}`,
    })
    assert.equal(res.statusCode, 200)
    assert.equal(res.json().qibla_direction_integer, bearing, `${lat},${long}`)
  }
  const bad = await app.inject({ method: 'GET', url: '/api/prayer/qibla_direction?lat=100&long=0' })
  assert.equal(bad.statusCode, 400)
  const missing = await app.inject({ method: 'GET', url: '/api/prayer/qibla_direction?lat=1' })
  assert.equal(missing.statusCode, 400)
  // A coordinate that is no decimal number is told so in words, not by a pattern.
  for (const lat of ['abc', '1e2', '']) {
    const res = await app.inject({
      method: 'GET',
      url: `/api/prayer/qibla_direction?lat=${lat}&long=0`,
    })
    assert.equal(res.statusCode, 400, lat)
    assert.equal(res.json().message, 'querystring/lat must be a latitude from -90 to 90', lat)
  }
})

test('the hadith of the day is the same for every call on a day, with its source', async (t) => {
  const app = await build(t)
  const a = (await app.inject({ method: 'GET', url: '/api/prayer/get_hadis?lang=de' })).json()
  const b = (await app.inject({ method: 'GET', url: '/api/prayer/get_hadis?lang=de' })).json()
  assert.deepEqual(a, b)
  assert.ok(a.text.length > 10)
  assert.match(a.source, /\d/)
})

test('the app version comes from the settings', async (t) => {
  const app = await build(t, { appInstalledVersion: '1.2.0', appLatestVersion: '1.3.1' })
  const res = await app.inject({ method: 'GET', url: '/api/prayer/app_version' })
  assert.deepEqual(res.json(), { installed_version: '1.2.0', latest_version: '1.3.1' })
})
