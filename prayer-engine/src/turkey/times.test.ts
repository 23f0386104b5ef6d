import { test } from 'node:test'
import assert from 'node:assert/strict'
import {
  CHECK_TIMETABLES,
  FIT_TIMETABLES,
  findTown,
  loadSeats,
  loadTimetable,
  type TimetableRow,
} from './timetable.ts'
import { clockText, PRAYER_KEYS, type DayTimes } from '../day-times.ts'
import { dayTimes } from '../times.ts'
import { DIYANET_POINTS } from './points.ts'
import { diyanetPoint, nearestDiyanetPoint } from './reference-point.ts'
import { diyanetTimes } from './sun.ts'
import { turkeyTimesAt } from './times.ts'

const seats = loadSeats()
const seatRows = loadTimetable()
const townRows = loadTimetable('diyanet-districts-2026.txt')

function minutesOf(text: string): number {
  const [hh, mm] = text.split(':').map(Number)
  return (hh ?? 0) * 60 + (mm ?? 0)
}

type Place = { latitude: number; longitude: number }
type Times = (place: Place, row: TimetableRow) => DayTimes

const served: Times = (p, row) => dayTimes(p.latitude, p.longitude, row.date, 'turkey')

// Share of the published times given to the minute; every time must be within one minute.
function share(rows: TimetableRow[], place: (name: string) => Place, times: Times = served) {
  let hits = 0
  for (const row of rows) {
    const at = times(place(row.province), row)
    for (const key of PRAYER_KEYS) {
      const diff = minutesOf(clockText(at[key], 180)) - row.minutes[key]
      assert.ok(
        Math.abs(diff) <= 1,
        `${row.province} ${row.date.day}.${row.date.month} ${key}: ${diff}`,
      )
      if (diff === 0) hits++
    }
  }
  return hits / (rows.length * PRAYER_KEYS.length)
}

const seat = (name: string) => seats.get(name)!

test('the fixtures hold 29 days of six times for all 81 province seats and three towns', () => {
  assert.equal(new Set(seatRows.map((r) => r.province)).size, 81)
  assert.equal(seatRows.length, 81 * 29)
  assert.equal(townRows.length, 3 * 29)
  for (const name of new Set(seatRows.map((r) => r.province))) assert.ok(seats.has(name), name)
  assert.equal(DIYANET_POINTS.length, 81)
})

// At the location data's row for each seat, through the served path and its reference points
// (fitted on these same timetables): all but a few in a thousand, and every table to 99 %.
test('"turkey" gives the published minute at the province seats on the fit timetables', () => {
  const rows = FIT_TIMETABLES.flatMap((name) => loadTimetable(name))
  assert.ok(share(rows, seat) >= 0.998)
  for (const name of FIT_TIMETABLES) {
    const s = share(loadTimetable(name), seat)
    assert.ok(s >= 0.99, `${name}: ${s}`)
  }
})

// Kept out of the fit: other years and months, summer and winter among them. Every time is within
// a minute; the floors sit under the shares measured when the points were fitted.
const keptOut: [string, number][] = [
  ['diyanet-2025-07.txt', 0.99],
  ['diyanet-2024-12.txt', 0.99],
  ['diyanet-2022-05.txt', 0.99],
  ['diyanet-2021-10.txt', 0.985],
  ['diyanet-2021-11.txt', 0.99],
]
for (const [name, floor] of keptOut) {
  test(`reference points fitted on a Ramadan, a May, a June, an August and a December give ${name}`, () => {
    const s = share(loadTimetable(name), seat)
    assert.ok(s >= floor, String(s))
  })
}

// The calibration reads the fit timetables only; none of their days is a day of a check.
test('no day of the fit is a day the tests check it on', () => {
  const day = (r: TimetableRow) => `${r.province} ${r.date.year}-${r.date.month}-${r.date.day}`
  const fitDays = new Set(FIT_TIMETABLES.flatMap((name) => loadTimetable(name)).map(day))
  for (const name of CHECK_TIMETABLES) {
    for (const row of loadTimetable(name)) assert.ok(!fitDays.has(day(row)), `${name}: ${day(row)}`)
  }
  assert.deepEqual(
    keptOut.map(([name]) => name),
    [...CHECK_TIMETABLES],
  )
})
// Towns that are no province seat have no reference point: computed at the location data's
// coordinates, which are not Diyanet's, so some times cross a minute edge.
test('"turkey" stays within the minute in towns outside every fit', () => {
  const s = share(townRows, findTown)
  assert.ok(s >= 0.94, String(s))
})

test("the location data's seat rows and places near a reference point share the seat's point", () => {
  const ankara = DIYANET_POINTS.find((p) => p.province === 'ANKARA')!
  // Its row for Ankara lies 35 km west of the city.
  assert.equal(nearestDiyanetPoint(ankara.seatLatitude, ankara.seatLongitude), ankara)
  assert.deepEqual(diyanetPoint(ankara.latitude + 0.05, ankara.longitude - 0.05), [
    ankara.latitude,
    ankara.longitude,
  ])
  const polatli = findTown('Polatlı')
  assert.deepEqual(diyanetPoint(polatli.latitude, polatli.longitude), [
    polatli.latitude,
    polatli.longitude,
  ])
  // Berlin keeps its own coordinates.
  assert.deepEqual(diyanetPoint(52.52, 13.405), [52.52, 13.405])
})

test('Diyanet\'s solar model serves "turkey" where it reaches, adhan\'s preset beyond', () => {
  const date = { year: 2026, month: 3, day: 1 }
  const own = diyanetTimes(39.92, 32.85, date)!
  const at = turkeyTimesAt(39.92, 32.85, date)
  for (const key of PRAYER_KEYS) assert.equal(own[key].getTime(), at[key].getTime(), key)
  // Beyond its reach: no 17° Isha at 55° in June, and adhan's preset with its high-latitude rule
  // takes over.
  const june = { year: 2026, month: 6, day: 21 }
  assert.equal(diyanetTimes(55, 10, june), undefined)
  const north = turkeyTimesAt(55, 10, june)
  for (const key of PRAYER_KEYS) assert.ok(Number.isFinite(north[key].getTime()), key)
})
