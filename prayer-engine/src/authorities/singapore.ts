import { addDays, type CalendarDate, type DayTimes } from '../day-times.ts'
import { crescent, newMoon } from '../moon.ts'
import { almanacSun, dailyTimes, type Altitudes } from '../sun/daily.ts'

// MUIS's timetable, as its published years show it: the row of a date carries the times worked
// out for the following day, with the sun of the almanacs' low-precision formulae taken at 06:00
// UT of that day (14:00 in Singapore), Subuh at 20°, Isyak at 18°, Zohor once the sun's disc has
// passed the meridian (its edge 16′ behind the centre, as the −50′ of sunrise and sunset takes
// it: 64 seconds after the transit), a minute added to Maghrib in Ramadan, the seconds cut off.
// The island has one timetable, computed at a point of MUIS's own.
export const MUIS_POINT = [1.27, 103.81] as const
const DAY_MS = 86400000
const ALTITUDES: Altitudes = {
  fajr: -20,
  sunrise: -50 / 60,
  sunset: -50 / 60,
  isha: -18,
  shadow: 1,
}

// Singapore's islands, south of the Johor Strait.
function onIsland(latitude: number, longitude: number): boolean {
  return latitude >= 1.15 && latitude <= 1.47 && longitude >= 103.6 && longitude <= 104.1
}

const dayOf = (ms: number): CalendarDate => {
  const d = new Date(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

// The first day of lunation `k`'s month (as UTC midnight of that date): MUIS declares it for the
// day after the evening on which the crescent, seen from Singapore at sunset, stands 3° high and
// 6.4° from the sun (MABIMS's criteria since 2022); else the month before takes 30 days.
function monthStart(k: number): number {
  const conjunction = (newMoon(k) - 2440587.5) * DAY_MS
  const day = Math.floor((conjunction + 8 * 3600000) / DAY_MS) * DAY_MS
  const date = dayOf(day)
  const sunset = dailyTimes(...MUIS_POINT, date, almanacSun(date, 6), ALTITUDES)!.Maghrib.getTime()
  if (sunset > conjunction) {
    const seen = crescent(sunset / DAY_MS + 2440587.5, ...MUIS_POINT)
    if (seen.altitude >= 3 && seen.elongation >= 6.4) return day + DAY_MS
  }
  return day + 2 * DAY_MS
}

const ramadans = new Map<number, readonly [number, number]>()

// Whether the date falls in Ramadan by MUIS's calendar. The new moon of lunation 11 (25 November
// 2000) began a Ramadan, and so does every twelfth after it.
export function inMuisRamadan(date: CalendarDate): boolean {
  const day = Date.UTC(date.year, date.month - 1, date.day)
  const near = Math.round((day / DAY_MS + 2440587.5 - 2451550.1) / 29.530588861)
  const k = near - ((((near - 11) % 12) + 12) % 12)
  let month = ramadans.get(k)
  if (!month) {
    month = [monthStart(k), monthStart(k + 1)]
    if (ramadans.size > 200) ramadans.clear()
    ramadans.set(k, month)
  }
  return day >= month[0] && day < month[1]
}

// MUIS's computation at exactly this point, as instants whose nearest minute is its minute (the
// seconds it cuts off become half a minute taken off).
export function muisTimesAt(
  latitude: number,
  longitude: number,
  date: CalendarDate,
): DayTimes | undefined {
  const next = addDays(date, 1)
  const times = dailyTimes(latitude, longitude, next, almanacSun(next, 6), ALTITUDES, {
    Fajr: -30,
    Sunrise: -30,
    Dhuhr: 34,
    Asr: -30,
    Maghrib: inMuisRamadan(date) ? 30 : -30,
    Isha: -30,
  })
  if (!times) return undefined
  const out = { ...times }
  for (const key of Object.keys(out) as (keyof DayTimes)[]) {
    out[key] = new Date(times[key].getTime() - DAY_MS)
  }
  return out
}

export function singaporeTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
): DayTimes | undefined {
  return onIsland(latitude, longitude)
    ? muisTimesAt(...MUIS_POINT, date)
    : muisTimesAt(latitude, longitude, date)
}
