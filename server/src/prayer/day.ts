import type { Settings } from '../config.ts'
import type { PlaceRecord } from '../location/places.ts'
import type { DayTexts } from './dictionaries.ts'
import { hijriDate } from './hijri.ts'
import type { MethodKey } from './methods.ts'
import {
  addDays,
  clockText,
  dayTimes,
  PRAYER_KEYS,
  type CalendarDate,
  type DayTimes,
  type PrayerKey,
} from './times.ts'

export type DayRequest = {
  latitude: number
  longitude: number
  method: MethodKey
  date: CalendarDate
  // Minutes since local midnight.
  currentMinutes: number
  offsetMinutes: number
}

export type KerahatSettings = Pick<
  Settings,
  'kerahatAfterSunriseMinutes' | 'kerahatBeforeDhuhrMinutes' | 'kerahatBeforeMaghribMinutes'
>

type Period = { start: string; end: string }

export type DayResponse = {
  greetings: string
  hicri_date: { day: number; month: string; month_number: number; year: number }
  location: PlaceRecord
  next_pray: { time: string; translated_name: string; key: PrayerKey }
  prayer_times: Record<PrayerKey, string>
  titles: { pray: Record<PrayerKey, string>; other: Record<string, string> }
  kerehat_times: Record<string, Period>
  date: string
  timezone_offset_minutes: number
}

export function greetingFor(minutes: number, texts: DayTexts['greetings']): string {
  const hour = Math.floor(minutes / 60)
  if (hour >= 5 && hour < 12) return texts.morning
  if (hour >= 12 && hour < 17) return texts.afternoon
  if (hour >= 17 && hour < 21) return texts.evening
  return texts.night
}

function period(start: Date, end: Date, offset: number): Period {
  return { start: clockText(start, offset), end: clockText(end, offset) }
}

export function kerahatTimes(
  times: DayTimes,
  offset: number,
  settings: KerahatSettings,
): Record<string, Period> {
  const minute = 60000
  const out: Record<string, Period> = {}
  const add = (name: string, start: Date, end: Date) => {
    if (end.getTime() > start.getTime()) out[name] = period(start, end, offset)
  }
  add(
    'sunrise',
    times.Sunrise,
    new Date(times.Sunrise.getTime() + settings.kerahatAfterSunriseMinutes * minute),
  )
  add(
    'before_dhuhr',
    new Date(times.Dhuhr.getTime() - settings.kerahatBeforeDhuhrMinutes * minute),
    times.Dhuhr,
  )
  add(
    'before_maghrib',
    new Date(times.Maghrib.getTime() - settings.kerahatBeforeMaghribMinutes * minute),
    times.Maghrib,
  )
  return out
}

export type TimesSource = (
  latitude: number,
  longitude: number,
  date: CalendarDate,
  method: MethodKey,
) => DayTimes

// Everything of a day that does not depend on the sent clock time, with its JSON written once.
export type DayFrame = Omit<DayResponse, 'greetings' | 'next_pray'> & {
  instants: DayTimes
  json: { head: string; tail: string }
}

export function dayFrame(
  request: Omit<DayRequest, 'currentMinutes'>,
  texts: DayTexts,
  location: PlaceRecord,
  settings: KerahatSettings,
  times: TimesSource = dayTimes,
): DayFrame {
  const { latitude, longitude, method, date, offsetMinutes } = request
  const today = times(latitude, longitude, date, method)
  const prayerTimes = {} as Record<PrayerKey, string>
  for (const key of PRAYER_KEYS) prayerTimes[key] = clockText(today[key], offsetMinutes)
  const hijri = hijriDate(date)
  const pad = (n: number) => String(n).padStart(2, '0')
  const frame = {
    hicri_date: {
      day: hijri.day,
      month: texts.hijri_months[hijri.month - 1] ?? String(hijri.month),
      month_number: hijri.month,
      year: hijri.year,
    },
    location,
    prayer_times: prayerTimes,
    titles: { pray: texts.pray, other: texts.other },
    kerehat_times: kerahatTimes(today, offsetMinutes, settings),
    date: `${date.year}-${pad(date.month)}-${pad(date.day)}`,
    timezone_offset_minutes: offsetMinutes,
  }
  const field = (name: keyof typeof frame) =>
    `${JSON.stringify(name)}:${JSON.stringify(frame[name])}`
  return {
    ...frame,
    instants: today,
    json: {
      head: [field('hicri_date'), field('location')].join(','),
      tail: [
        field('prayer_times'),
        field('titles'),
        field('kerehat_times'),
        field('date'),
        field('timezone_offset_minutes'),
      ].join(','),
    },
  }
}

// The day answer as JSON text, in the field order of DayResponse, from a kept frame.
export function dayJson(
  day: Pick<DayResponse, 'greetings' | 'next_pray'>,
  frame: DayFrame,
): string {
  return (
    `{"greetings":${JSON.stringify(day.greetings)},${frame.json.head},` +
    `"next_pray":${JSON.stringify(day.next_pray)},${frame.json.tail}}`
  )
}

export function composeDay(
  request: DayRequest,
  texts: DayTexts,
  location: PlaceRecord,
  settings: KerahatSettings,
  times: TimesSource = dayTimes,
  frame: DayFrame = dayFrame(request, texts, location, settings, times),
): DayResponse {
  const { latitude, longitude, method, date, offsetMinutes } = request
  const now =
    Date.UTC(date.year, date.month - 1, date.day) + (request.currentMinutes - offsetMinutes) * 60000

  // The first time after the sent one; after Isha, the next day's Fajr.
  let next: { key: PrayerKey; at: Date } | undefined
  for (const key of PRAYER_KEYS) {
    if (frame.instants[key].getTime() > now) {
      next = { key, at: frame.instants[key] }
      break
    }
  }
  next ??= { key: 'Fajr', at: times(latitude, longitude, addDays(date, 1), method).Fajr }

  return {
    greetings: greetingFor(request.currentMinutes, texts.greetings),
    hicri_date: frame.hicri_date,
    location: frame.location,
    next_pray: {
      time: clockText(next.at, offsetMinutes),
      translated_name: texts.pray[next.key] ?? next.key,
      key: next.key,
    },
    prayer_times: frame.prayer_times,
    titles: frame.titles,
    kerehat_times: frame.kerehat_times,
    date: frame.date,
    timezone_offset_minutes: frame.timezone_offset_minutes,
  }
}
