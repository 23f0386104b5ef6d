import type { CalendarDate, DayTimes } from '../day-times.ts'
import { eventTimes } from '../sun/events.ts'

// Qatar's Calendar House publishes a perpetual timetable for Doha: the same clock times every
// year, worked out once for the sun of 2006, each time rounded to the minute. Fajr at 18° less a
// minute, Maghrib two minutes after sunset, Isha 90 minutes after Maghrib; from 23 March to
// 20 April its Maghrib and Isha come a minute later still.
export const TABLE_YEAR = 2006
const DOHA = [25.2854, 51.531] as const

// The peninsula reads Doha's table.
function inQatar(latitude: number, longitude: number): boolean {
  return latitude >= 24.45 && latitude <= 26.2 && longitude >= 50.7 && longitude <= 51.7
}

function spring(date: CalendarDate): boolean {
  return (date.month === 3 && date.day >= 23) || (date.month === 4 && date.day <= 20)
}

export function qatarTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
): DayTimes | undefined {
  return inQatar(latitude, longitude)
    ? calendarHouseTimes(...DOHA, date)
    : calendarHouseTimes(latitude, longitude, date)
}

// The table's computation at exactly this point, for the table worked out in `tableYear`.
export function calendarHouseTimes(
  lat: number,
  lng: number,
  date: CalendarDate,
  tableYear = TABLE_YEAR,
): DayTimes | undefined {
  // 29 February takes the row of the 28th.
  const day = date.month === 2 && date.day === 29 ? 28 : date.day
  const tableDate = { year: tableYear, month: date.month, day }
  const maghrib = (2 + (spring(date) ? 1 : 0)) * 60
  const times = eventTimes(
    lat,
    lng,
    tableDate,
    { fajr: -18, sunrise: -50 / 60, sunset: -50 / 60, isha: -50 / 60, shadow: 1 },
    { Fajr: -60, Maghrib: maghrib, Isha: maghrib + 90 * 60 },
  )
  if (!times) return undefined
  // The table's clock times, on the asked date.
  const shift =
    Date.UTC(date.year, date.month - 1, date.day) - Date.UTC(tableYear, date.month - 1, day)
  const out = { ...times }
  for (const key of Object.keys(out) as (keyof DayTimes)[]) {
    out[key] = new Date(times[key].getTime() + shift)
  }
  return out
}
