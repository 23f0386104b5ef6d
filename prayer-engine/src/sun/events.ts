import type { CalendarDate, DayTimes, PrayerKey } from '../day-times.ts'
import {
  coordinates,
  instantsOfDay,
  julianDay,
  siderealTimeAt,
  unwind,
  type Altitudes,
} from './daily.ts'

// Times that follow the sun through the day: each is found where the sun stands at that moment,
// as adhan does, but with the Asr shadow measured from the shadow at noon, which is how the
// published tables of Qatar, Morocco and Malaysia read (adhan takes the 0h UT declination for it).

const RAD = Math.PI / 180
const SIDEREAL_RATE = 360.98564736629

// Instants (not rounded) of the six times, each moved by its seconds; undefined where the sun
// does not reach an altitude that day.
export function eventTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  altitudes: Altitudes,
  seconds: Partial<Record<PrayerKey, number>> = {},
): DayTimes | undefined {
  const jd0 = julianDay(date)
  const theta0 = siderealTimeAt(jd0)
  // Hour angle of the sun (degrees, -180..180) and its declination, `t` days after 0h UT.
  const sunAt = (t: number) => {
    const c = coordinates(jd0 + t)
    const hourAngle = unwind(theta0 + SIDEREAL_RATE * t + longitude - c.rightAscension + 180) - 180
    return { hourAngle, declination: c.declination }
  }
  let transit = 0.5 - longitude / 360
  for (let i = 0; i < 3; i++) transit -= sunAt(transit).hourAngle / SIDEREAL_RATE
  const noonDeclination = sunAt(transit).declination
  const phi = latitude * RAD
  const event = (altitude: number, side: -1 | 1) => {
    let t = transit + side * 0.25
    for (let i = 0; i < 5; i++) {
      const sun = sunAt(t)
      const delta = sun.declination * RAD
      const target =
        (side *
          Math.acos(
            (Math.sin(altitude * RAD) - Math.sin(phi) * Math.sin(delta)) /
              (Math.cos(phi) * Math.cos(delta)),
          )) /
        RAD
      t += (target - sun.hourAngle) / SIDEREAL_RATE
    }
    return t
  }
  const asrAltitude =
    Math.atan(1 / (altitudes.shadow + Math.tan(Math.abs(latitude - noonDeclination) * RAD))) / RAD
  const fractions: Record<PrayerKey, number> = {
    Fajr: event(altitudes.fajr, -1),
    Sunrise: event(altitudes.sunrise, -1),
    Dhuhr: transit,
    Asr: event(asrAltitude, 1),
    Maghrib: event(altitudes.sunset, 1),
    Isha: event(altitudes.isha, 1),
  }
  return instantsOfDay(date, fractions, seconds)
}
