import {
  Coordinates,
  HighLatitudeRule,
  PolarCircleResolution,
  PrayerTimes,
  Rounding,
  type CalculationParameters,
} from 'adhan'
import { METHODS, type MethodKey } from './methods.ts'
import { diyanetTimes } from './diyanet-sun.ts'
import { diyanetPoint } from './turkey-calibration.ts'

export const PRAYER_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const
export type PrayerKey = (typeof PRAYER_KEYS)[number]

export type CalendarDate = { year: number; month: number; day: number }

// Instants of the day's six times, each on a whole minute.
export type DayTimes = Record<PrayerKey, Date>

const HIGH_LATITUDE = 48
const HALF_DAY_MS = 12 * 60 * 60000

export class NoPrayerTimesError extends Error {}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

// Exact times of the method, before any rounding: adhan's, or Diyanet's own for "turkey".
export function exactTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  method: MethodKey,
): { times: DayTimes; roundUp: boolean } {
  if (method === 'turkey') {
    // Diyanet publishes one timetable per district, computed at its own reference point.
    const [lat, lng] = diyanetPoint(latitude, longitude)
    return { times: turkeyTimesAt(lat, lng, date), roundUp: false }
  }
  const params = METHODS[method]()
  const roundUp = params.rounding === Rounding.Up
  return { times: adhanTimes(latitude, longitude, date, params), roundUp }
}

// Diyanet's own computation at exactly this point. Beyond its solar model's reach (high
// latitudes, where Fajr or Isha may not exist, or far from Turkey's longitudes, where one day's
// 0h UT coordinates no longer fit the local day) adhan's Turkey preset takes over.
export function turkeyTimesAt(latitude: number, longitude: number, date: CalendarDate): DayTimes {
  const diyanet =
    Math.abs(latitude) <= HIGH_LATITUDE && Math.abs(longitude) <= 60
      ? diyanetTimes(latitude, longitude, date)
      : undefined
  return diyanet ?? adhanTimes(latitude, longitude, date, METHODS.turkey())
}

function adhanTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  params: CalculationParameters,
): DayTimes {
  const coordinates = new Coordinates(latitude, longitude)
  if (Math.abs(latitude) > HIGH_LATITUDE) {
    // Where the sun does not sink far enough for Fajr or Isha, take a share of the night. adhan
    // recommends by the signed latitude, which would leave the far south on the middle of the
    // night (Isha and Fajr a minute apart at Ushuaia in December).
    params.highLatitudeRule = HighLatitudeRule.recommended(
      new Coordinates(Math.abs(latitude), longitude),
    )
  }
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad
  params.rounding = Rounding.None
  // adhan reads the calendar day from the local fields of this Date.
  const local = new Date(date.year, date.month - 1, date.day)
  const computed = new PrayerTimes(coordinates, local, params)
  const times: DayTimes = {
    Fajr: computed.fajr,
    Sunrise: computed.sunrise,
    Dhuhr: computed.dhuhr,
    Asr: computed.asr,
    Maghrib: computed.maghrib,
    Isha: computed.isha,
  }
  // Where the sun only just reaches the twilight angle, adhan's hour angle can land hours off
  // (Isha at 60°N on 3 August with 12° came out in the morning). Its night-portion rule, which it
  // uses where the angle is never reached, stands in for such a time.
  const valid = (lead: number) => lead > 0 && lead < HALF_DAY_MS
  const fajrValid = valid(times.Sunrise.getTime() - times.Fajr.getTime())
  const ishaValid = valid(times.Isha.getTime() - times.Maghrib.getTime())
  if (!fajrValid || !ishaValid) {
    const adjustment = (key: 'fajr' | 'sunrise' | 'isha') =>
      ((params.adjustments[key] ?? 0) + (params.methodAdjustments[key] ?? 0)) * 60000
    const sunrise = computed.sunrise.getTime() - adjustment('sunrise')
    const sunset = computed.sunset.getTime()
    const tomorrow = new Date(date.year, date.month - 1, date.day + 1)
    const tomorrowSunrise = new PrayerTimes(coordinates, tomorrow, params).sunrise.getTime()
    const night = tomorrowSunrise - adjustment('sunrise') - sunset
    const portions = params.nightPortions()
    if (!fajrValid) times.Fajr = new Date(sunrise - portions.fajr * night + adjustment('fajr'))
    if (!ishaValid) times.Isha = new Date(sunset + portions.isha * night + adjustment('isha'))
  }
  for (const key of PRAYER_KEYS) {
    if (!(times[key] instanceof Date) || Number.isNaN(times[key].getTime())) {
      throw new NoPrayerTimesError(`no ${key} time at latitude ${latitude} on this date`)
    }
  }
  return times
}

export function dayTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  method: MethodKey,
): DayTimes {
  const { times, roundUp } = exactTimes(latitude, longitude, date, method)
  const out = { ...times }
  for (const key of PRAYER_KEYS) {
    const ms = times[key].getTime()
    const minutes = roundUp ? Math.ceil(ms / 60000) : Math.round(ms / 60000)
    out[key] = new Date(minutes * 60000)
  }
  return out
}

// "HH:mm" of an instant seen at a fixed offset from UTC.
export function clockText(instant: Date, offsetMinutes: number): string {
  const minutes = Math.floor(instant.getTime() / 60000) + offsetMinutes
  const ofDay = ((minutes % 1440) + 1440) % 1440
  const hh = String(Math.floor(ofDay / 60)).padStart(2, '0')
  const mm = String(ofDay % 60).padStart(2, '0')
  return `${hh}:${mm}`
}
