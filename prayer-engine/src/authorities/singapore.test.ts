import { test } from 'node:test'
import assert from 'node:assert/strict'
import { dayTimes } from '../times.ts'
import { inMuisRamadan, MUIS_POINT, muisTimesAt } from './singapore.ts'
import { agreement, loadPublished, type PublishedRow } from './timetable.ts'
import { addDays, PRAYER_KEYS, type CalendarDate, type DayTimes } from '../day-times.ts'

const rows = loadPublished('muis-2026-2027.txt')

function roundTimes(times: DayTimes): DayTimes {
  const out = { ...times }
  for (const key of PRAYER_KEYS)
    out[key] = new Date(Math.round(times[key].getTime() / 60000) * 60000)
  return out
}
const served = (row: PublishedRow, date: CalendarDate) =>
  dayTimes(row.latitude, row.longitude, date, 'singapore')

// MUIS's point is the one of a small grid that gives the most 2026 rows; 2027 stays out of it.
test('"singapore" gives MUIS\'s minute in the fitted year and in the year kept out', () => {
  const fit = agreement(
    rows.filter((r) => r.year === 2026),
    served,
  )
  assert.ok(fit.exact >= 0.99, JSON.stringify(fit))
  assert.equal(fit.withinOne, 1)
  const kept = agreement(
    rows.filter((r) => r.year === 2027),
    served,
  )
  assert.ok(kept.exact >= 0.985, JSON.stringify(kept))
  assert.equal(kept.withinOne, 1)
})

// The first days of Ramadan and of Syawal (Hari Raya Puasa) as MUIS declared them. The crescent
// seen from the Earth's centre would have begun 2022's Syawal a day earlier, and the Umm al-Qura
// calendar 2026's Ramadan.
test("Ramadan runs from MUIS's first day of fasting to the eve of Hari Raya Puasa", () => {
  const day = (text: string): CalendarDate => {
    const [year, month, d] = text.split('-').map(Number)
    return { year: year!, month: month!, day: d! }
  }
  for (const [first, syawal] of [
    ['2022-04-03', '2022-05-03'],
    ['2023-03-23', '2023-04-22'],
    ['2024-03-12', '2024-04-10'],
    ['2025-03-02', '2025-03-31'],
    ['2026-02-19', '2026-03-21'],
    ['2027-02-08', '2027-03-10'],
  ] as const) {
    const start = day(first)
    const end = day(syawal)
    assert.deepEqual(
      [addDays(start, -1), start, addDays(end, -1), end].map(inMuisRamadan),
      [false, true, true, false],
      `${first} – ${syawal}`,
    )
  }
})

// The whole island reads one timetable; a city across the strait keeps its own coordinates.
test('every place on the island gets the same times, Johor Bahru its own', () => {
  const date = { year: 2026, month: 7, day: 1 }
  const west = dayTimes(1.34, 103.7, date, 'singapore')
  const east = dayTimes(1.36, 103.99, date, 'singapore')
  assert.deepEqual(west, east)
  const johor = dayTimes(1.49, 103.74, date, 'singapore')
  assert.notDeepEqual(johor, west)
})

test('a search on the 2026 rows alone lands on the served point', () => {
  const fit = rows.filter((r) => r.year === 2026)
  let best = { share: -1, point: [0, 0] as readonly number[] }
  for (const lat of [1.25, 1.27, 1.29]) {
    for (const lng of [103.8, 103.81, 103.82, 103.83]) {
      const { exact } = agreement(fit, (_, date) => roundTimes(muisTimesAt(lat, lng, date)!))
      if (exact > best.share) best = { share: exact, point: [lat, lng] }
    }
  }
  assert.deepEqual(best.point, MUIS_POINT)
})
