import { test } from 'node:test'
import assert from 'node:assert/strict'
import {
  CALIBRATION_CITIES,
  CITY_COORDINATES,
  HELD_OUT_CITIES,
  loadTimetable,
} from './diyanet-fixture.ts'
import { clockText, dayTimes, PRAYER_KEYS } from './times.ts'

const rows = loadTimetable()

function matchShare(cities: string[]) {
  let hits = 0
  let total = 0
  for (const row of rows.filter((r) => cities.includes(r.city))) {
    const [lat, lng] = CITY_COORDINATES[row.city]!
    const times = dayTimes(lat, lng, row.date, 'turkey')
    for (const key of PRAYER_KEYS) {
      const want = row.minutes[key]
      const got = clockText(times[key], 180)
      total++
      if (
        got ===
        `${String(Math.floor(want / 60)).padStart(2, '0')}:${String(want % 60).padStart(2, '0')}`
      )
        hits++
    }
  }
  return hits / total
}

test('the timetable fixture holds 29 days of six times for eight cities', () => {
  assert.equal(rows.length, 8 * 29)
})

test('"turkey" matches the official minute on at least 95 % of the calibration times', () => {
  assert.ok(matchShare(CALIBRATION_CITIES) >= 0.95, String(matchShare(CALIBRATION_CITIES)))
})

// The held-out cities are computed at gazetteer centre points, not at Diyanet's own reference
// points, which lie up to a few kilometres away: about one time in ten crosses a minute edge.
test('"turkey" stays within the official minute on held-out cities', () => {
  assert.ok(matchShare(HELD_OUT_CITIES) >= 0.88, String(matchShare(HELD_OUT_CITIES)))
  for (const row of rows.filter((r) => HELD_OUT_CITIES.includes(r.city))) {
    const [lat, lng] = CITY_COORDINATES[row.city]!
    const times = dayTimes(lat, lng, row.date, 'turkey')
    for (const key of PRAYER_KEYS) {
      const [hh, mm] = clockText(times[key], 180).split(':').map(Number)
      const diff = (hh ?? 0) * 60 + (mm ?? 0) - row.minutes[key]
      assert.ok(
        Math.abs(diff) <= 1,
        `${row.city} ${row.date.day}.${row.date.month} ${key}: ${diff} min`,
      )
    }
  }
})
