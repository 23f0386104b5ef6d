import type { CalendarDate, DayTimes, PrayerKey } from '../day-times.ts'

// The sun as printed timetables take it: its apparent coordinates for one instant of the day,
// and the times of the day worked out from them without following the sun through the day
// (adhan interpolates to each event). Diyanet takes them at 0h UT of the date, MUIS at 06:00 UT.
// Formulas of Meeus, Astronomical Algorithms (ch. 12, 22, 25), as adhan uses them.

const RAD = Math.PI / 180

export type Sun = {
  declination: number
  rightAscension: number
  // Apparent sidereal time at Greenwich at 0h UT of the date, in degrees.
  siderealTime: number
}

// Altitudes of the sun's centre in degrees (negative below the horizon) at Fajr, sunrise, sunset
// and Isha, and the Asr shadow factor (1 for the Shafi'i ruling, 2 for the Hanafi). Asr comes when
// the shadow is that many times the object's length beyond the noon shadow.
export type Altitudes = {
  fajr: number
  sunrise: number
  sunset: number
  isha: number
  shadow: number
}

export function unwind(degrees: number): number {
  return degrees - 360 * Math.floor(degrees / 360)
}

export function julianDay(date: CalendarDate): number {
  let { year, month } = date
  if (month <= 2) {
    year -= 1
    month += 12
  }
  const a = Math.floor(year / 100)
  const b = 2 - a + Math.floor(a / 4)
  return (
    Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + date.day + b - 1524.5
  )
}

export const centuriesSinceJ2000 = (jd: number) => (jd - 2451545) / 36525

// The sun's geometric longitude in degrees (mean longitude and equation of the centre, without
// aberration and nutation), `t` Julian centuries after J2000.
export function geometricLongitude(t: number): number {
  const l0 = unwind(280.4664567 + 36000.76983 * t + 0.0003032 * t * t)
  const m = unwind(357.52911 + 35999.05029 * t - 0.0001537 * t * t) * RAD
  const centre =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(m) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * m) +
    0.000289 * Math.sin(3 * m)
  return l0 + centre
}

// The apparent obliquity of the ecliptic, in radians.
export function obliquity(t: number): number {
  const eps0 = 23.439291 - 0.013004167 * t - 0.0000001639 * t * t + 0.0000005036 * t * t * t
  return (eps0 + 0.00256 * Math.cos((125.04 - 1934.136 * t) * RAD)) * RAD
}

// The sun's apparent longitude in degrees (with aberration and nutation), `t` Julian centuries
// after J2000.
export function apparentLongitude(t: number): number {
  return unwind(geometricLongitude(t) - 0.00569 - 0.00478 * Math.sin((125.04 - 1934.136 * t) * RAD))
}

export function coordinates(jd: number): { declination: number; rightAscension: number } {
  const t = centuriesSinceJ2000(jd)
  const lambda = apparentLongitude(t) * RAD
  const eps = obliquity(t)
  return {
    declination: Math.asin(Math.sin(eps) * Math.sin(lambda)) / RAD,
    rightAscension: unwind(Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda)) / RAD),
  }
}

export function siderealTimeAt(jd: number): number {
  const t = (jd - 2451545) / 36525
  const l0 = unwind(280.4664567 + 36000.76983 * t + 0.0003032 * t * t)
  const lp = unwind(218.3165 + 481267.8813 * t)
  const o = unwind(125.04452 - 1934.136261 * t + 0.0020708 * t * t + (t * t * t) / 450000) * RAD
  const theta0 = unwind(
    280.46061837 + 360.98564736629 * (jd - 2451545) + 0.000387933 * t * t - (t * t * t) / 38710000,
  )
  const dPsi =
    (-17.2 / 3600) * Math.sin(o) -
    (1.32 / 3600) * Math.sin(2 * l0 * RAD) -
    (0.23 / 3600) * Math.sin(2 * lp * RAD) +
    (0.21 / 3600) * Math.sin(2 * o)
  const dEps =
    (9.2 / 3600) * Math.cos(o) +
    (0.57 / 3600) * Math.cos(2 * l0 * RAD) +
    (0.1 / 3600) * Math.cos(2 * lp * RAD) -
    (0.09 / 3600) * Math.cos(2 * o)
  const eps0 = 23.439291 - 0.013004167 * t - 0.0000001639 * t * t + 0.0000005036 * t * t * t
  return theta0 + dPsi * Math.cos((eps0 + dEps) * RAD)
}

// The sun's coordinates at `hours` UT of the date.
export function dailySun(date: CalendarDate, hours = 0): Sun {
  const jd = julianDay(date)
  return { ...coordinates(jd + hours / 24), siderealTime: siderealTimeAt(jd) }
}

// The sun as the almanacs' low-precision formulae give it (the US Naval Observatory's approximate
// solar coordinates, good to about an arc-minute): the apparent longitude from the mean longitude
// and anomaly alone, without nutation, and the mean sidereal time to go with it. MUIS's tables
// follow it rather than the fuller series above.
export function almanacSun(date: CalendarDate, hours = 0): Sun {
  const jd = julianDay(date)
  const n = jd + hours / 24 - 2451545
  const g = (357.529 + 0.98560028 * n) * RAD
  const lambda = (280.459 + 0.98564736 * n + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD
  const eps = (23.439 - 0.00000036 * n) * RAD
  const t = centuriesSinceJ2000(jd)
  return {
    declination: Math.asin(Math.sin(eps) * Math.sin(lambda)) / RAD,
    rightAscension: unwind(Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda)) / RAD),
    siderealTime: unwind(280.46061837 + 360.98564736629 * (jd - 2451545) + 0.000387933 * t * t),
  }
}

// The six times as instants from their fractions of the UT day, each moved by its seconds;
// undefined when a fraction is not finite (the sun does not reach that altitude).
export function instantsOfDay(
  date: CalendarDate,
  fractions: Record<PrayerKey, number>,
  seconds: Partial<Record<PrayerKey, number>>,
): DayTimes | undefined {
  const midnight = Date.UTC(date.year, date.month - 1, date.day)
  const out = {} as DayTimes
  for (const [key, fraction] of Object.entries(fractions) as [PrayerKey, number][]) {
    if (!Number.isFinite(fraction)) return undefined
    out[key] = new Date(midnight + fraction * 86400000 + (seconds[key] ?? 0) * 1000)
  }
  return out
}

// The sun's transit over `longitude` with the sun held at `sun`, as a fraction of the UT day: the
// one nearest the place's own noon.
export function transitFraction(longitude: number, sun: Sun): number {
  const transit = unwind(sun.rightAscension - longitude - sun.siderealTime) / 360
  return transit + Math.round(0.5 - longitude / 360 - transit)
}

// How long the sun, at `declination`, takes from the meridian to `altitude` degrees at `latitude`,
// as a fraction of the day; NaN where it does not reach that altitude.
export function hourAngleFraction(latitude: number, declination: number, altitude: number): number {
  const phi = latitude * RAD
  const delta = declination * RAD
  return (
    Math.acos(
      (Math.sin(altitude * RAD) - Math.sin(phi) * Math.sin(delta)) /
        (Math.cos(phi) * Math.cos(delta)),
    ) /
    RAD /
    360
  )
}

// The sun's altitude in degrees when a shadow is `shadow` times the object's length beyond its
// noon shadow, the noon shadow that of the sun at `declination`.
export function asrAltitude(latitude: number, declination: number, shadow: number): number {
  return Math.atan(1 / (shadow + Math.tan(Math.abs(latitude - declination) * RAD))) / RAD
}

// The six times with the sun held at `sun`, each moved by its seconds, not rounded; undefined
// where the sun does not reach one of the altitudes that day. Day fractions count from 0h UT of
// the date; the transit taken is the one nearest the place's own noon.
export function dailyTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  sun: Sun,
  altitudes: Altitudes,
  seconds: Partial<Record<PrayerKey, number>> = {},
): DayTimes | undefined {
  const transit = transitFraction(longitude, sun)
  const hourAngle = (altitude: number) => hourAngleFraction(latitude, sun.declination, altitude)
  const fractions: Record<PrayerKey, number> = {
    Fajr: transit - hourAngle(altitudes.fajr),
    Sunrise: transit - hourAngle(altitudes.sunrise),
    Dhuhr: transit,
    Asr: transit + hourAngle(asrAltitude(latitude, sun.declination, altitudes.shadow)),
    Maghrib: transit + hourAngle(altitudes.sunset),
    Isha: transit + hourAngle(altitudes.isha),
  }
  return instantsOfDay(date, fractions, seconds)
}
