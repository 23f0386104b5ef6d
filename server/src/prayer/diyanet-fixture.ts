import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CalendarDate, PrayerKey } from './times.ts'

export type TimetableRow = {
  city: string
  date: CalendarDate
  // Minutes since local midnight at UTC+03:00.
  minutes: Record<PrayerKey, number>
}

// Centre coordinates of the province seats (public gazetteer values); the timetable does not say
// which point it was computed for, so a residual of a minute is possible near a rounding edge.
export const CITY_COORDINATES: Record<string, [number, number]> = {
  İSTANBUL: [41.0082, 28.9784],
  ANKARA: [39.9334, 32.8597],
  İZMİR: [38.4237, 27.1428],
  ERZURUM: [39.9043, 41.2679],
  TRABZON: [41.0027, 39.7168],
  ANTALYA: [36.8969, 30.7133],
  EDİRNE: [41.6771, 26.5557],
  DİYARBAKIR: [37.9144, 40.2306],
}

export const CALIBRATION_CITIES = ['İSTANBUL', 'ANKARA', 'İZMİR', 'ERZURUM']
export const HELD_OUT_CITIES = ['TRABZON', 'ANTALYA', 'EDİRNE', 'DİYARBAKIR']

const KEYS: PrayerKey[] = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']
const file = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'diyanet-ramazan-2026.txt',
)

export function loadTimetable(): TimetableRow[] {
  const rows: TimetableRow[] = []
  let city = ''
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue
    if (line.startsWith('@ ')) {
      city = line.slice(2).trim()
      continue
    }
    const [date, ...times] = line.trim().split(/\s+/)
    const [day, month] = (date ?? '').split('.').map(Number)
    if (!day || !month || times.length !== 6) throw new Error(`bad timetable line: ${line}`)
    const minutes = {} as Record<PrayerKey, number>
    KEYS.forEach((key, i) => {
      const [hh, mm] = (times[i] ?? '').split(':').map(Number)
      minutes[key] = (hh ?? 0) * 60 + (mm ?? 0)
    })
    rows.push({ city, date: { year: 2026, month, day }, minutes })
  }
  return rows
}
