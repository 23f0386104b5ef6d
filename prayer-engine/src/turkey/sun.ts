import type { CalendarDate, DayTimes } from '../day-times.ts'
import {
  centuriesSinceJ2000,
  dailySun,
  dailyTimes,
  geometricLongitude,
  julianDay,
  obliquity,
  type Sun,
} from '../sun/daily.ts'

// Diyanet computes a day's times from one set of solar coordinates, taken at 0h UT of the
// date, with no interpolation through the day (adhan interpolates to each event), Fajr at 18°,
// Isha at 17°, sunrise and sunset at −50′, and then its precautionary minutes (temkin): İmsak 0,
// Güneş −7, Öğle +5, İkindi +4, Akşam +7, Yatsı 0 min. Its tables of every season put Öğle a
// second earlier and İkindi a second later than that (their mean offsets over the 2,600 days of
// the fit; its own program's solar formulas differ from these by about so much).

export const TEMKIN_SECONDS = {
  Fajr: 0,
  Sunrise: -420,
  Dhuhr: 299,
  Asr: 241,
  Maghrib: 420,
  Isha: 0,
} as const

const ALTITUDES = { fajr: -18, sunrise: -50 / 60, sunset: -50 / 60, isha: -17, shadow: 1 }

const RAD = Math.PI / 180

// The declination of the sun at its geometric longitude, without aberration and nutation in
// longitude (the right ascension stays apparent). Diyanet's tables follow it: in spring it lies
// some 5″ north of the apparent one, in late summer as far south, which the long days show, and
// the reference points fitted with it match the summer tables of other years better.
function geometricDeclination(jd: number): number {
  const t = centuriesSinceJ2000(jd)
  return Math.asin(Math.sin(obliquity(t)) * Math.sin(geometricLongitude(t) * RAD)) / RAD
}

export function diyanetSun(date: CalendarDate): Sun {
  return { ...dailySun(date), declination: geometricDeclination(julianDay(date)) }
}

// The six times (temkin included, not rounded) at a point, or undefined where the sun does not
// reach one of the altitudes that day.
export function diyanetTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
): DayTimes | undefined {
  return dailyTimes(latitude, longitude, date, diyanetSun(date), ALTITUDES, TEMKIN_SECONDS)
}
