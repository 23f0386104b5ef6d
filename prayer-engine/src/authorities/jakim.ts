import {
  addDays,
  PRAYER_KEYS,
  type CalendarDate,
  type DayTimes,
  type PrayerKey,
} from '../day-times.ts'
import {
  asrAltitude,
  dailySun,
  dailyTimes,
  hourAngleFraction,
  transitFraction,
  type Altitudes,
  type Sun,
} from '../sun/daily.ts'
import { JAKIM_MARGINS, JAKIM_ZONES, type JakimZone, type ZoneRule } from './jakim-zones.ts'

export type { ZoneRule }

// JAKIM's e-solat, as its published zone timetables show it: each time is worked out at a few
// extreme points of the zone, with the sun held at its noon position for the day, Subuh and Isyak
// at 18°, sunrise and sunset at −50′, Asar when the shadow is the object's length beyond the noon
// shadow; the zone gets the latest of them (the earliest Syuruk), so that no place in it starts a
// prayer early, then JAKIM's margins, the seconds cut off. States' tables differ from that
// (`stateRule` in jakim-zones.ts):
// - Johor's, Pahang's, Pulau Pinang's and Perak's take the sun where it stands at each time
//   (Johor's and Pahang's Asar with its noon shadow from the declination at 0h UT), Negeri
//   Sembilan's at Subuh alone;
// - Terengganu's, Selangor's and the federal territories' Isyak, and Sabah's and Perlis's Asar,
//   take the declination at the time itself, the transit still the day's noon;
// - Pulau Pinang's, Perak's and Negeri Sembilan's give Asar at the next day's clock time, its noon
//   shadow from the declination at 04:00 that next morning;
// - Johor's and Pahang's give Zohor at the day before's noon from 21 March to 21 September, and
//   Kedah's move every time with the next day's noon from 22 September to the year's end;
// - Kelantan's Isyak is at 17°, Perlis's Subuh at 20° and eight minutes later, and the zones on
//   high ground take Syuruk and Maghrib with the horizon lowered by their height.
// The points of the zones whose timetables were at hand are in jakim-zones.ts; elsewhere the place
// stands in a zone of the usual size around it.
const ALTITUDES: Altitudes = {
  fajr: -18,
  sunrise: -50 / 60,
  sunset: -50 / 60,
  isha: -18,
  shadow: 1,
}
export const ISHA_ANGLE = 18
// Where the tables keep Subuh as it was at 20°, the angle and the minutes it is moved by.
const FORMER_SUBUH_ANGLE = 20
const FORMER_SUBUH_DELAY = 8 * 60
// Where the tables give Asar at the next day's clock time, the hour (UT, of the date) of the
// declination their noon shadow takes: 04:00 in Malaysia the next morning.
const NEXT_DAY_ASR_SHADOW_HOURS = 20
// Places farther than this from every zone's town have no known zone.
const ZONE_RADIUS_KM = 40
// Half the side of the zone, in degrees, that a place without a known zone stands in: a zone of
// JAKIM's usual size. Its corners match JAKIM's minute at Kuala Lumpur, Shah Alam and Johor Bahru
// far more often than the place alone does (52-74 % against 0-17 %).
const USUAL_HALF_SIDE = 0.3

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const x = (((lng2 - lng1) * Math.PI) / 180) * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)
  const y = ((lat2 - lat1) * Math.PI) / 180
  return Math.hypot(x, y) * 6371
}

// The zone of the nearest town, if a zone with known points; towns of the zones around them are
// listed too, so that a place over a zone's border does not take its neighbour's timetable.
export function jakimZone(latitude: number, longitude: number): JakimZone | undefined {
  let nearest: { zone: string; km: number } = { zone: '', km: Infinity }
  for (const town of JAKIM_ZONES.towns) {
    const d = km(latitude, longitude, town.latitude, town.longitude)
    if (d < nearest.km) nearest = { zone: town.zone, km: d }
  }
  if (nearest.km > ZONE_RADIUS_KM) return undefined
  return JAKIM_ZONES.zones.find((zone) => zone.code === nearest.zone)
}

// 21 March to 21 September, both days in.
function inDayBeforeSeason(date: CalendarDate): boolean {
  const md = date.month * 100 + date.day
  return md >= 321 && md <= 921
}

// 22 September to 31 December, both days in.
function inNextNoonSeason(date: CalendarDate): boolean {
  return date.month * 100 + date.day >= 922
}

// The sun where it stands `hours` UT into the date, its right ascension taken against the mean sun
// of the noon at `noonHours`, so that the transit it gives moves only by the equation of time.
function sunAt(date: CalendarDate, hours: number, noonHours: number): Sun {
  const sun = dailySun(date, hours)
  return { ...sun, siderealTime: sun.siderealTime + (0.985647 * (hours - noonHours)) / 24 }
}

// A time, in seconds from 0h UT of the date, `transit`'s sun's transit less (before noon) or plus
// the hour angle at which a sun of `declination` stands at `altitude` degrees.
function fromTransit(
  latitude: number,
  longitude: number,
  transit: Sun,
  declination: number,
  altitude: number,
  morning = false,
): number {
  const half = hourAngleFraction(latitude, declination, altitude)
  return (transitFraction(longitude, transit) + (morning ? -half : half)) * 86400
}

// An event with the sun where it stands at `first`, the event as the sun held at noon gives it:
// before noon (Subuh, Syuruk) or after it, at `altitude` degrees.
function eventAt(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  first: number,
  altitude: number,
  noonHours: number,
  morning: boolean,
): number {
  const sun = sunAt(date, first / 3600, noonHours)
  return fromTransit(latitude, longitude, sun, sun.declination, altitude, morning)
}

// Asar at the next day's clock time, in seconds from 0h UT of the date: the next day's noon and the
// sun's height then, the noon shadow from `shadowDeclination`, the declination at 04:00 that morning. Against the day's
// own Asar the tables come up to 50 seconds late in the weeks the sun draws near the zenith (March,
// August) and right as it draws away; the next day's noon with its own shadow leaves April and
// October some 20 seconds late.
function nextDayAsr(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  shadowDeclination: number,
): number {
  const sun = dailySun(addDays(date, 1), 12 - longitude / 15)
  const altitude = asrAltitude(latitude, shadowDeclination, 1)
  return fromTransit(latitude, longitude, sun, sun.declination, altitude)
}

// An afternoon or evening time, in seconds from 0h UT of the date, with the sun's declination where
// it stands at `first` (the time the noon's declination gives), the transit still the day's noon:
// the sun's height then, `altitude`, may hang on that declination too (Asar's noon shadow).
function atOwnDeclination(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  noon: Sun,
  first: number,
  altitude: (declination: number) => number,
): number {
  const declination = dailySun(date, first / 3600).declination
  return fromTransit(latitude, longitude, noon, declination, altitude(declination))
}

// The zone's times before JAKIM's margins: the latest over its points (the earliest sunrise), in
// seconds from 0h UT of the date.
export function zoneSeconds(
  points: readonly (readonly [number, number])[],
  date: CalendarDate,
  rule: ZoneRule = {},
): Record<PrayerKey, number> | undefined {
  const midnight = Date.UTC(date.year, date.month - 1, date.day)
  let altitudes = ALTITUDES
  if (rule.isha !== undefined && rule.isha !== ISHA_ANGLE)
    altitudes = { ...altitudes, isha: -rule.isha }
  if (rule.formerSubuh) altitudes = { ...altitudes, fajr: -FORMER_SUBUH_ANGLE }
  if (rule.horizon)
    altitudes = {
      ...altitudes,
      sunrise: altitudes.sunrise - rule.horizon,
      sunset: altitudes.sunset - rule.horizon,
    }
  // Where the zone's tables take Zohor at the day before's noon, that noon's clock time.
  const noonDate = rule.dayBefore && inDayBeforeSeason(date) ? addDays(date, -1) : undefined
  // Where the zone's tables hang the day on the next day's noon, that day.
  const nextNoon = rule.nextNoon && inNextNoonSeason(date) ? addDays(date, 1) : undefined
  // The declinations Asar's noon shadow takes where the tables follow the sun (0h UT) or give Asar
  // at the next day's clock time (04:00 the next morning): the same at every point.
  const followShadow = rule.followSun ? dailySun(date).declination : undefined
  const nextDayShadow = rule.nextDayAsr
    ? dailySun(date, NEXT_DAY_ASR_SHADOW_HOURS).declination
    : undefined
  let out: Record<PrayerKey, number> | undefined
  for (const [lat, lng] of points) {
    const noonHours = 12 - lng / 15
    const sun = dailySun(date, noonHours)
    const times = dailyTimes(lat, lng, date, sun, altitudes)
    if (!times) return undefined
    const s = {} as Record<PrayerKey, number>
    for (const key of PRAYER_KEYS) s[key] = (times[key].getTime() - midnight) / 1000
    // Where the tables follow the sun to each time: some six hours before noon, and as many after,
    // its equation of time has moved by up to eight seconds, its declination by up to a tenth of a
    // degree (a point on Pulau Tioman alone gets Subuh right on 363 days of 2026 so, on 341 with the
    // sun held at noon; Maghrib on 362 against 349, Isyak on 360 against 348).
    const at = (first: number, altitude: number, morning: boolean) =>
      eventAt(lat, lng, date, first, altitude, noonHours, morning)
    if (followShadow !== undefined) {
      s.Fajr = at(s.Fajr, altitudes.fajr, true)
      s.Sunrise = at(s.Sunrise, altitudes.sunrise, true)
      s.Maghrib = at(s.Maghrib, altitudes.sunset, false)
      s.Isha = at(s.Isha, altitudes.isha, false)
      s.Asr = at(s.Asr, asrAltitude(lat, followShadow, altitudes.shadow), false)
    } else if (rule.followSunFajr) {
      // Where the tables follow the sun to Subuh alone, its other times held at noon.
      s.Fajr = at(s.Fajr, altitudes.fajr, true)
    }
    if (nextDayShadow !== undefined) s.Asr = nextDayAsr(lat, lng, date, nextDayShadow)
    // Where the tables take Asar's noon shadow and hour angle, or Isyak's hour angle, from the
    // sun's declination at the time itself, the transit the day's noon.
    if (rule.asrOwnDeclination)
      s.Asr = atOwnDeclination(lat, lng, date, sun, s.Asr, (declination) =>
        asrAltitude(lat, declination, altitudes.shadow),
      )
    if (rule.ishaOwnDeclination)
      s.Isha = atOwnDeclination(lat, lng, date, sun, s.Isha, () => altitudes.isha)
    if (rule.formerSubuh) s.Fajr += FORMER_SUBUH_DELAY
    if (!PRAYER_KEYS.every((key) => Number.isFinite(s[key]))) return undefined
    if (noonDate) s.Dhuhr = transitFraction(lng, dailySun(noonDate, noonHours)) * 86400
    if (nextNoon) {
      // Every time moves as far as the next day's noon lies from the day's.
      const later =
        (transitFraction(lng, dailySun(nextNoon, noonHours)) - transitFraction(lng, sun)) * 86400
      for (const key of PRAYER_KEYS) s[key] += later
    }
    if (!out) out = s
    else
      for (const key of PRAYER_KEYS)
        out[key] = key === 'Sunrise' ? Math.min(out[key], s[key]) : Math.max(out[key], s[key])
  }
  return out
}

// JAKIM's minute, as an instant whose nearest minute it is: the margin added and the seconds cut
// off become the margin less half a minute.
export function jakimTimesAt(
  points: readonly (readonly [number, number])[],
  date: CalendarDate,
  rule: ZoneRule = {},
): DayTimes | undefined {
  const seconds = zoneSeconds(points, date, rule)
  if (!seconds) return undefined
  const midnight = Date.UTC(date.year, date.month - 1, date.day)
  const out = {} as DayTimes
  for (const key of PRAYER_KEYS) {
    out[key] = new Date(midnight + (seconds[key] + JAKIM_MARGINS[key] - 30) * 1000)
  }
  return out
}

// The corners of a zone of the usual size around a place.
export function usualZone(latitude: number, longitude: number): [number, number][] {
  const d = USUAL_HALF_SIDE
  return [
    [latitude + d, longitude - d],
    [latitude - d, longitude - d],
    [latitude + d, longitude + d],
    [latitude - d, longitude + d],
  ]
}

export function jakimTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
): DayTimes | undefined {
  const zone = jakimZone(latitude, longitude)
  return zone
    ? jakimTimesAt(zone.points, date, zone)
    : jakimTimesAt(usualZone(latitude, longitude), date)
}
