import { test } from 'node:test'
import assert from 'node:assert/strict'
import { PRAYER_KEYS, type CalendarDate } from '../day-times.ts'
import { dayTimes } from '../times.ts'
import { HABOUS_CITIES } from './morocco-cities.ts'
import { habousFit } from './morocco-fit.ts'
import { habousCity, habousTimesAt } from './morocco.ts'
import { agreement, loadPublished, type PublishedRow } from './timetable.ts'

const rows = loadPublished('habous-2026-10.txt')
const served = (row: PublishedRow, date: CalendarDate) =>
  dayTimes(row.latitude, row.longitude, date, 'morocco')

// Fajr, Dhuhr, Asr and Isha follow the ministry's rules in the four cities the rules were read off
// (only one month was published).
test('"morocco" gives the Habous minute of Fajr, Dhuhr, Asr and Isha in four cities', () => {
  for (const place of ['Casablanca', 'Tanger', 'Agadir', 'Oujda']) {
    const ofPlace = rows.filter((r) => r.place === place)
    for (const key of ['Fajr', 'Dhuhr', 'Asr', 'Isha'] as const) {
      let exact = 0
      for (const row of ofPlace) {
        const date = { year: row.year!, month: row.month, day: row.day }
        const minutes =
          (served(row, date)[key].getTime() - Date.UTC(date.year, date.month - 1, date.day)) / 60000
        if (minutes === row.minutes[key]) exact++
      }
      assert.ok(exact / ofPlace.length >= 0.7, `${place} ${key}: ${exact}/${ofPlace.length}`)
    }
  }
})

test('"morocco" stays within the minute on the coast', () => {
  for (const place of ['Casablanca', 'Tanger', 'Agadir']) {
    const share = agreement(
      rows.filter((r) => r.place === place),
      served,
    )
    assert.equal(share.withinOne, 1, place)
  }
})

// Each city's longitude and dip come from its first nine days; the eight after stay out.
test("the Habous cities' points come from their first nine days only", () => {
  const kept = rows.filter((r) => !habousFit(r))
  assert.ok(kept.length > 0)
  assert.ok(kept.every((r) => r.month === 10 && r.day >= 5))
  assert.equal(new Set(rows.map((r) => r.place)).size, HABOUS_CITIES.length)
})

test('"morocco" gives the Habous minute in its cities on the days kept out', () => {
  const kept = rows.filter((r) => !habousFit(r))
  const share = agreement(kept, served)
  assert.ok(share.exact >= 0.94, JSON.stringify(share))
  assert.equal(share.withinOne, 1)
  // Without the cities' own points and horizons, as a place away from them is served.
  const bare = agreement(kept, (row, date) => {
    const times = habousTimesAt(row.latitude, row.longitude, date)!
    for (const key of PRAYER_KEYS)
      times[key] = new Date(Math.round(times[key].getTime() / 60000) * 60000)
    return times
  })
  assert.ok(bare.exact < share.exact - 0.15, JSON.stringify(bare))
})

// Kept-out days on the coast and inland, every time to the minute: Asr among them, which comes a few
// seconds after the shadow's and so falls into the next minute on some days.
for (const [place, day] of [
  ['Agadir', 8],
  ['Oujda', 12],
  ['Rabat', 7],
  ['Errachidia', 10],
  ['Meknes', 8],
  ['Kenitra', 10],
  ['Tetouan', 12],
] as const) {
  test(`the Habous day ${place} 2026-10-${day}`, () => {
    const row = rows.find((r) => r.place === place && r.month === 10 && r.day === day)!
    assert.ok(!habousFit(row))
    const date = { year: 2026, month: 10, day }
    const midnight = Date.UTC(2026, 9, day) - row.offset * 60000
    const times = served(row, date)
    for (const key of PRAYER_KEYS) {
      assert.equal(Math.round((times[key].getTime() - midnight) / 60000), row.minutes[key], key)
    }
  })
}

// Inland the ministry widens sunrise and Maghrib: Ouarzazate's day is longer than its coordinates
// alone give, and a place in the city reads the city's table; Zagora, 100 km off, is its own.
test("places near a Habous city read its timetable, with the city's horizon", () => {
  const date = { year: 2026, month: 10, day: 8 }
  const city = habousCity(30.9202, -6.9109)!
  assert.equal(city.name, 'Ouarzazate')
  assert.ok(city.dip > 0.3)
  assert.deepEqual(
    dayTimes(30.95, -6.88, date, 'morocco'),
    dayTimes(30.9202, -6.9109, date, 'morocco'),
  )
  const own = habousTimesAt(30.9202, -6.9109, date)!
  const served = dayTimes(30.9202, -6.9109, date, 'morocco')
  assert.ok(own.Sunrise.getTime() - served.Sunrise.getTime() > 60000)
  assert.ok(served.Maghrib.getTime() - own.Maghrib.getTime() > 60000)
  assert.equal(habousCity(30.3279, -5.837), undefined)
})
