import type { CalendarDate, DayTimes } from '../day-times.ts'
import { eventTimes } from '../sun/events.ts'
import { HABOUS_CITIES } from './morocco-cities.ts'

// The Ministry of Habous's timetables, as those of its cities show them: Fajr at 19° with the
// seconds cut off, Dhuhr five minutes after noon, Asr eight seconds later than the shadow gives it,
// Isha at 17°, and sunrise and Maghrib with margins of a few minutes (the sun's centre at 0.5° and
// 1.05° below the horizon, sunrise then 5 1/2 minutes earlier, Maghrib 3 1/2 minutes later), both
// moved out by the dip of the city's horizon.
// A place near one of the ministry's cities reads that city's timetable, computed at the
// ministry's point with its dip (morocco-cities.ts); elsewhere the place itself with no dip.

// The ministry's Asr comes these seconds after the shadow's: every Asr of the first nine days of
// Casablanca, Tangier, Agadir and Oujda comes right from 6 to 9 seconds, and 8 puts the most of all
// twelve cities' first nine days right (107 of 108; none: 99).
export const ASR_SECONDS = 8

// Inside this distance of a city a place shares its timetable.
export const CITY_RADIUS_KM = 15

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const x = (((lng2 - lng1) * Math.PI) / 180) * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)
  const y = ((lat2 - lat1) * Math.PI) / 180
  return Math.hypot(x, y) * 6371
}

export function habousCity(latitude: number, longitude: number) {
  let best: { city?: (typeof HABOUS_CITIES)[number]; km: number } = { km: Infinity }
  for (const city of HABOUS_CITIES) {
    const d = km(latitude, longitude, city.latitude, city.longitude)
    if (d < best.km) best = { city, km: d }
  }
  return best.km <= CITY_RADIUS_KM ? best.city : undefined
}

// The ministry's computation at exactly this point, with the horizon lowered by `dip` degrees.
export function habousTimesAt(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  dip = 0,
): DayTimes | undefined {
  return eventTimes(
    latitude,
    longitude,
    date,
    { fajr: -19, sunrise: -0.5 - dip, sunset: -1.05 - dip, isha: -17, shadow: 1 },
    { Fajr: -30, Sunrise: -325, Dhuhr: 300, Asr: ASR_SECONDS, Maghrib: 215 },
  )
}

export function moroccoTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
): DayTimes | undefined {
  const city = habousCity(latitude, longitude)
  return city
    ? habousTimesAt(city.latitude, city.longitude, date, city.dip)
    : habousTimesAt(latitude, longitude, date)
}
