import { Coordinates, HighLatitudeRule, PolarCircleResolution, PrayerTimes, Rounding } from 'adhan'
import { METHODS, type MethodKey } from './methods.ts'
import { TURKEY_CALIBRATION, type Calibration } from './turkey-calibration.ts'

export const PRAYER_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const
export type PrayerKey = (typeof PRAYER_KEYS)[number]

export type CalendarDate = { year: number; month: number; day: number }

// Instants of the day's six times, each on a whole minute.
export type DayTimes = Record<PrayerKey, Date>

const HIGH_LATITUDE = 48

export class NoPrayerTimesError extends Error {}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

// Exact times in seconds, before any rounding, as adhan computes them for the method.
export function exactTimes(
  latitude: number,
  longitude: number,
  date: CalendarDate,
  method: MethodKey,
): { times: DayTimes; roundUp: boolean } {
  const coordinates = new Coordinates(latitude, longitude)
  const params = METHODS[method]()
  if (Math.abs(latitude) > HIGH_LATITUDE) {
    // Where the sun does not sink far enough for Fajr or Isha, take a share of the night.
    params.highLatitudeRule = HighLatitudeRule.recommended(coordinates)
  }
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad
  const roundUp = params.rounding === Rounding.Up
  params.rounding = Rounding.None
  const calibration = method === 'turkey' ? TURKEY_CALIBRATION : undefined
  if (calibration) {
    params.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }
  }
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
  for (const key of PRAYER_KEYS) {
    if (!(times[key] instanceof Date) || Number.isNaN(times[key].getTime())) {
      throw new NoPrayerTimesError(`no ${key} time at latitude ${latitude} on this date`)
    }
  }
  if (calibration) return { times: applyCalibration(times, calibration), roundUp: false }
  return { times, roundUp }
}

function applyCalibration(times: DayTimes, calibration: Calibration): DayTimes {
  const out = { ...times }
  for (const key of PRAYER_KEYS) {
    out[key] = new Date(times[key].getTime() + calibration[key] * 1000)
  }
  return out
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
