import { boundedCache, cached, keyBytes, type BoundedCache } from '../lib/cache.ts'
import type { PlaceRecord, Places } from '../location/places.ts'
import type { Dictionaries, DayTexts } from './dictionaries.ts'
import {
  addDays,
  clockText,
  dayTimes,
  hijriDate,
  kerahatTimes,
  PRAYER_KEYS,
  type CalendarDate,
  type DayTimes,
  type KerahatSettings,
  type MethodKey,
  type Period,
  type PrayerKey,
} from '@miqatly/prayer-engine'
import { checked, parseClock, parseCoordinate, parseDate, parseOffset } from './inputs.ts'

export type DayRequest = {
  latitude: number
  longitude: number
  method: MethodKey
  date: CalendarDate
  offsetMinutes: number
}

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

type GreetingKey = keyof DayTexts['greetings']

const DAY_MS = 24 * 60 * 60000

function greetingKey(minutes: number): GreetingKey {
  const hour = Math.floor(minutes / 60)
  if (hour >= 5 && hour < 12) return 'morning'
  if (hour >= 12 && hour < 17) return 'afternoon'
  if (hour >= 17 && hour < 21) return 'evening'
  return 'night'
}

export function greetingFor(minutes: number, texts: DayTexts['greetings']): string {
  return texts[greetingKey(minutes)]
}

export type TimesSource = typeof dayTimes

// Everything of a day that does not depend on the sent clock time, with its JSON written once
// as UTF-8 around the two fields that do; bytes, because a text answer with non-Latin letters
// is measured and encoded again on the way out.
export type DayFrame = Omit<DayResponse, 'greetings' | 'next_pray'> & {
  instants: DayTimes
  bytes: DayBytes
}

type DayBytes = {
  // Local midnight of the date as an instant, and the six times, in milliseconds.
  midnight: number
  at: number[]
  // The day before's Maghrib and Isha that fall after this midnight (a northern summer), which
  // are still ahead in the first minutes of the day: instants, and their keys.
  carried: number[]
  carriedKeys: PrayerKey[]
  greetings: Record<GreetingKey, Buffer>
  middle: Buffer
  tail: Buffer
  // next_pray for each of the six, the next day's Fajr after Isha, then the carried ones: written
  // when first needed.
  next: (Buffer | undefined)[]
  nextPray: (index: number) => DayResponse['next_pray']
}

// The four openings of a language's answers, shared by all its days.
const greetingsWritten = new WeakMap<DayTexts, Record<GreetingKey, Buffer>>()

function greetingBytes(texts: DayTexts): Record<GreetingKey, Buffer> {
  let written = greetingsWritten.get(texts)
  if (!written) {
    const greeting = (key: GreetingKey) =>
      Buffer.from(`{"greetings":${JSON.stringify(texts.greetings[key])}`)
    written = {
      morning: greeting('morning'),
      afternoon: greeting('afternoon'),
      evening: greeting('evening'),
      night: greeting('night'),
    }
    greetingsWritten.set(texts, written)
  }
  return written
}

// Made apart from the frame so that what it keeps alive is only what it reads.
function nextPrayOf(
  request: DayRequest,
  today: DayTimes,
  carried: number[],
  carriedKeys: PrayerKey[],
  names: DayTexts['pray'],
  times: TimesSource,
): DayBytes['nextPray'] {
  const { latitude, longitude, method, date, offsetMinutes } = request
  return (index) => {
    const carriedKey = carriedKeys[index - PRAYER_KEYS.length - 1]
    const key = PRAYER_KEYS[index] ?? carriedKey ?? 'Fajr'
    const at = PRAYER_KEYS[index]
      ? today[key]
      : carriedKey
        ? new Date(carried[index - PRAYER_KEYS.length - 1]!)
        : times(latitude, longitude, addDays(date, 1), method).Fajr
    return {
      time: clockText(at, offsetMinutes),
      translated_name: names[key] ?? key,
      key,
    }
  }
}

export function dayFrame(
  request: DayRequest,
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
  const middle = [field('hicri_date'), field('location')].join(',')
  const tail = [
    field('prayer_times'),
    field('titles'),
    field('kerehat_times'),
    field('date'),
    field('timezone_offset_minutes'),
  ].join(',')
  const midnight = Date.UTC(date.year, date.month - 1, date.day) - offsetMinutes * 60000
  const carried: number[] = []
  const carriedKeys: PrayerKey[] = []
  // Only where this day's own evening reaches past the next midnight can the day before's.
  if (today.Isha.getTime() >= midnight + DAY_MS || today.Maghrib.getTime() >= midnight + DAY_MS) {
    const yesterday = times(latitude, longitude, addDays(date, -1), method)
    for (const key of ['Maghrib', 'Isha'] as const) {
      if (yesterday[key].getTime() > midnight) {
        carried.push(yesterday[key].getTime())
        carriedKeys.push(key)
      }
    }
  }
  return {
    ...frame,
    instants: today,
    bytes: {
      midnight,
      at: PRAYER_KEYS.map((key) => today[key].getTime()),
      carried,
      carriedKeys,
      greetings: greetingBytes(texts),
      middle: Buffer.from(`,${middle},"next_pray":`),
      tail: Buffer.from(`,${tail}}`),
      next: [],
      nextPray: nextPrayOf(request, today, carried, carriedKeys, texts.pray, times),
    },
  }
}

// What of a frame is kept between requests: its bytes, without the objects they were written from.
export type KeptDay = Pick<DayFrame, 'bytes'>

// The first of the day's times after the sent clock time; past Isha, the next day's Fajr. Just
// after midnight, an evening prayer of the day before may come first (index 7 and on).
function nextIndex(bytes: DayBytes, currentMinutes: number): number {
  const now = bytes.midnight + currentMinutes * 60000
  for (let k = 0; k < bytes.carried.length; k++) {
    if (bytes.carried[k]! > now) return PRAYER_KEYS.length + 1 + k
  }
  let index = 0
  while (index < bytes.at.length && bytes.at[index]! <= now) index++
  return index
}

// The day answer as UTF-8 JSON, in the field order of DayResponse: the same text as
// JSON.stringify of the DayResponse, copied together from parts of the frame.
export function dayBody(frame: KeptDay, currentMinutes: number): Buffer {
  const bytes = frame.bytes
  const index = nextIndex(bytes, currentMinutes)
  let next = bytes.next[index]
  if (!next) {
    next = Buffer.from(JSON.stringify(bytes.nextPray(index)))
    bytes.next[index] = next
  }
  const head = bytes.greetings[greetingKey(currentMinutes)]
  const { middle, tail } = bytes
  return Buffer.concat(
    [head, middle, next, tail],
    head.length + middle.length + next.length + tail.length,
  )
}

// A day request as the app sends it, once its schema has checked every field.
export type DaySent = {
  lat: number | string
  long: number | string
  calc_method: MethodKey
  date: string
  current_time: string
  lang: string
  timezone: string
}

export type DaySources = {
  dictionaries: Dictionaries
  places: Pick<Places, 'nearest'>
  settings: KerahatSettings
  // Memory the kept days, times and places may take together, in bytes.
  cacheBytes?: number
}

export type DayCaches = {
  // The normalised key of each sent form of the other fields: a text, never a frame, so that a
  // frame let go by `frames` is not held here.
  sent: BoundedCache<string>
  frames: BoundedCache<KeptDay>
  times: BoundedCache<DayTimes>
  nearest: BoundedCache<PlaceRecord>
}

export type DayAnswers = ((sent: DaySent) => Buffer) & { caches: DayCaches }

// Coordinates are kept to four decimals (about 11 m): the times move by a few hundredths of a
// second within that, and a day is computed once for every request of its place.
const round = (value: number) => Math.round(value * 1e4) / 1e4 || 0

// Estimated weights of the kept values, from heap snapshots of many of them (bench/memory.ts).
const FRAME_BYTES = 2700
const TIMES_BYTES = 700
const PLACE_BYTES = 900

function frameBytes(frame: KeptDay, key: string): number {
  const { bytes } = frame
  let buffers = bytes.middle.length + bytes.tail.length
  for (const greeting of Object.values(bytes.greetings)) buffers += greeting.length
  // The next prayers are written on first use; a frame is counted as if all nine were.
  return FRAME_BYTES + buffers + 9 * 120 + keyBytes(key)
}

// The day answer of each request. Most requests name one of a few thousand city rows, so a day
// is computed once per place, date, method, language and offset, and its frame kept; the clock
// time, which is all that is new in most requests, is read each time.
export function dayAnswers(sources: DaySources): DayAnswers {
  const { dictionaries, places, settings } = sources
  const budget = sources.cacheBytes ?? 48 * 1024 * 1024
  const caches: DayCaches = {
    sent: boundedCache(budget * 0.05, (value, key) => keyBytes(key) + keyBytes(value) + 64),
    frames: boundedCache(budget * 0.7, frameBytes),
    times: boundedCache(budget * 0.15, (_, key) => TIMES_BYTES + keyBytes(key)),
    nearest: boundedCache(budget * 0.1, (_, key) => PLACE_BYTES + keyBytes(key)),
  }
  const times = cached(
    dayTimes,
    caches.times,
    (lat, lng, d, method) => `${lat},${lng},${d.year}-${d.month}-${d.day},${method}`,
  )
  const nearest = cached(
    (lat: number, lng: number) => places.nearest(lat, lng),
    caches.nearest,
    (lat, lng) => `${lat},${lng}`,
  )
  const answer = (sent: DaySent) => {
    // Most requests repeat the texts of an earlier one: its normalised key is kept under them.
    const sentKey = `${typeof sent.lat}${sent.lat},${typeof sent.long}${sent.long},${sent.date},${sent.calc_method},${sent.lang},${sent.timezone}`
    let key = caches.sent.get(sentKey)
    let frame = key === undefined ? undefined : caches.frames.get(key)
    if (!frame) {
      const latitude = round(checked(parseCoordinate(sent.lat, 90), 'lat'))
      const longitude = round(checked(parseCoordinate(sent.long, 180), 'long'))
      const date = checked(parseDate(sent.date), 'date')
      const offsetMinutes = checked(parseOffset(sent.timezone), 'timezone')
      const language = dictionaries.resolve(sent.lang)
      key = `${latitude},${longitude},${date.year}-${date.month}-${date.day},${sent.calc_method},${language},${offsetMinutes}`
      frame = caches.frames.get(key)
      if (!frame) {
        const request = { latitude, longitude, method: sent.calc_method, date, offsetMinutes }
        const texts = dictionaries.day(language)
        const made = dayFrame(request, texts, nearest(latitude, longitude), settings, times)
        frame = { bytes: made.bytes }
        caches.frames.set(key, frame)
      }
      caches.sent.set(sentKey, key)
    }
    return dayBody(frame, checked(parseClock(sent.current_time), 'current_time'))
  }
  return Object.assign(answer, { caches })
}
