import { test } from 'node:test'
import assert from 'node:assert/strict'
import { PRAYER_KEYS, type CalendarDate, type DayTimes } from '../day-times.ts'
import { dayTimes } from '../times.ts'
import { calendarHouseTimes, TABLE_YEAR } from './qatar.ts'
import { agreement, loadPublished, type PublishedRow } from './timetable.ts'

const rows = loadPublished('qatar-calendar-house.txt')
const firstHalf = rows.filter((r) => r.month <= 6)
const secondHalf = rows.filter((r) => r.month > 6)

function roundTimes(times: DayTimes): DayTimes {
  const out = { ...times }
  for (const key of PRAYER_KEYS)
    out[key] = new Date(Math.round(times[key].getTime() / 60000) * 60000)
  return out
}

const served = (row: PublishedRow, date: CalendarDate) =>
  dayTimes(row.latitude, row.longitude, date, 'qatar')

// The table's year is the one that fits January to June best; July to December is kept out.
// Each year puts the equinoxes and the perihelion at its own hours of the calendar, so any year
// of the last decades is a candidate, not only those at the same place in the leap cycle.
test('the year of the table comes from its first half alone', () => {
  let best = { share: -1, year: 0 }
  for (let year = 1980; year <= 2040; year++) {
    const { exact } = agreement(firstHalf, (row, date) =>
      roundTimes(calendarHouseTimes(row.latitude, row.longitude, date, year)!),
    )
    if (exact > best.share) best = { share: exact, year }
  }
  assert.equal(best.year, TABLE_YEAR)
  assert.ok(best.share >= 0.98, `${best.year}: ${best.share}`)
})

test('"qatar" gives the Calendar House minute in the half kept out, in any year', () => {
  for (const year of [2026, 2028]) {
    const kept = agreement(secondHalf, served, year)
    assert.ok(kept.exact >= 0.96, `${year}: ${JSON.stringify(kept)}`)
    assert.equal(kept.withinOne, 1)
  }
})

test('Isha is always 90 minutes after Maghrib, in the table and in the answer', () => {
  for (const row of rows) assert.equal(row.minutes.Isha! - row.minutes.Maghrib!, 90)
  const t = dayTimes(25.2854, 51.531, { year: 2026, month: 4, day: 1 }, 'qatar')
  assert.equal((t.Isha.getTime() - t.Maghrib.getTime()) / 60000, 90)
})
