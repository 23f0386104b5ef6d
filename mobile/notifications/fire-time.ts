import { addDays } from 'date-fns'

import { WEEKDAYS, type StoredDayRecord, type Weekday } from '../store'

// Pure rules of when a prayer notification fires; every date is on the local clock.

export const weekdayName = (date: Date): Weekday => WEEKDAYS[date.getDay()]

// `getCurrentDay` of the alarm screens and the background task.
export const getCurrentDay = (): Weekday => weekdayName(new Date())

const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{1,2})/

// Today's moment of an "HH:mm" time, or tomorrow's when today's is not later than `now`.
// Null for a text that is no time of day.
export function nextPrayerMoment(now: Date, time: string): Date | null {
  const match = HOUR_MINUTE.exec(time)
  if (!match) return null
  const hour = Number(match[1])
  const minute = Number(match[2])
  if (hour > 23 || minute > 59) return null
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0)
  return moment.getTime() > now.getTime() ? moment : addDays(moment, 1)
}

export const DEFAULT_LEAD_MINUTES = 10

// The leading integer of the text, sign allowed ("1.5" is one minute, "-5" five minutes after
// the prayer). A lead time that is missing or starts with no integer falls back to the screens'
// default rather than planning a notification at no valid time.
export function leadMinutes(text: unknown): number {
  if (typeof text === 'number' && Number.isFinite(text)) return Math.trunc(text)
  if (typeof text !== 'string') return DEFAULT_LEAD_MINUTES
  const value = Number.parseInt(text, 10)
  return Number.isNaN(value) ? DEFAULT_LEAD_MINUTES : value
}

// Moves a fire time that is not later than now to the same clock time a calendar day later.
export function nextFireTime(now: Date, fireTime: Date): { at: Date; moved: boolean } {
  if (fireTime.getTime() > now.getTime()) return { at: fireTime, moved: false }
  return { at: addDays(fireTime, 1), moved: true }
}

// The `name` of the first `vakitler` element with the prayer's time, else the prayer key.
export function displayName(record: StoredDayRecord, prayerKey: string): string {
  const time = record.prayer_times[prayerKey]
  const match = record.vakitler.find((entry) => entry?.time === time)
  return match && typeof match.name === 'string' ? match.name : prayerKey
}
