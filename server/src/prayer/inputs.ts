import type { Reader } from '../lib/read-as.ts'
import type { CalendarDate } from '@miqatly/prayer-engine'

// Offsets as the app writes them: "+03:00", "-04:00", "+00:00", and for half hours either
// "+05:30" or the app's own "+5.5:00" (hour count with its fraction, then ":00").
const OFFSET = /^([+-])(\d{1,2}(?:\.\d{1,4})?):(\d{2})$/

export function parseOffset(text: string): number | undefined {
  const match = OFFSET.exec(text.trim())
  if (!match) return undefined
  const hours = Number(match[2])
  const minutes = Number(match[3])
  if (minutes >= 60 || (!Number.isInteger(hours) && minutes !== 0)) return undefined
  const total = Math.round(hours * 60) + minutes
  const signed = match[1] === '-' ? -total : total
  return signed >= -12 * 60 && signed <= 14 * 60 ? signed : undefined
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/

// Coordinates arrive as numbers or as the decimal texts of the stored city rows.
export function parseCoordinate(value: number | string, limit: number): number | undefined {
  const number = typeof value === 'number' ? value : DECIMAL.test(value) ? Number(value) : NaN
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined
}

export function parseDate(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const check = new Date(Date.UTC(year, month - 1, day))
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return undefined
  }
  return year >= 1900 && year <= 2200 ? { year, month, day } : undefined
}

// Every "HH:mm" of a day, read once: each day request sends one.
const CLOCKS = new Map<string, number>()
for (let minute = 0; minute < 24 * 60; minute++) {
  const pad = (n: number) => String(n).padStart(2, '0')
  CLOCKS.set(`${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`, minute)
}

export function parseClock(text: string): number | undefined {
  return CLOCKS.get(text)
}

// What the schemas' readAs keyword reads a field as, and what the sender is told otherwise.
export const READERS = {
  latitude: {
    read: (value: number | string) => parseCoordinate(value, 90),
    message: 'must be a latitude from -90 to 90',
  },
  longitude: {
    read: (value: number | string) => parseCoordinate(value, 180),
    message: 'must be a longitude from -180 to 180',
  },
  date: { read: parseDate, message: 'must be a calendar date YYYY-MM-DD' },
  clock: { read: parseClock, message: 'must be a time HH:mm' },
  offset: { read: parseOffset, message: 'must be an offset such as +03:00, -04:00 or +5.5:00' },
} satisfies Record<string, Reader>

// The readAs keyword of an object schema: each named field read, in this order, after the
// fields' own types and lengths.
export function readAs(fields: Record<string, keyof typeof READERS>): { readAs: typeof fields } {
  return { readAs: fields }
}

// A value its schema has read already; undefined here is a route without that schema.
export function checked<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new Error(`${field} was not checked by the request schema`)
  return value
}
