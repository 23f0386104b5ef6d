import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { PRAYER_KEYS, type CalendarDate, type PrayerKey } from '../day-times.ts'

export type TimetableRow = {
  province: string
  date: CalendarDate
  // Minutes since local midnight at UTC+03:00.
  minutes: Record<PrayerKey, number>
}

export type Seat = {
  province: string
  plate: number
  city: string
  latitude: number
  longitude: number
}

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

// The reference points are fitted on a Ramadan, a May, a June, an August and a December; the
// timetables of other years and months are kept out of the fit to check it.
export const FIT_TIMETABLES = [
  'diyanet-ramazan-2026.txt',
  'diyanet-2024-05.txt',
  'diyanet-2025-06.txt',
  'diyanet-2025-08.txt',
  'diyanet-2021-12.txt',
] as const
export const CHECK_TIMETABLES = [
  'diyanet-2025-07.txt',
  'diyanet-2024-12.txt',
  'diyanet-2022-05.txt',
  'diyanet-2021-10.txt',
  'diyanet-2021-11.txt',
] as const

// The province seats' Ramadan timetable by default; the district towns' with
// 'diyanet-districts-2026.txt'. Dates are "DD.MM" of 2026 or "YYYY-MM-DD".
export function loadTimetable(name = 'diyanet-ramazan-2026.txt'): TimetableRow[] {
  const file = path.join(fixtures, name)
  const rows: TimetableRow[] = []
  let province = ''
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue
    if (line.startsWith('@ ')) {
      province = line.slice(2).trim()
      continue
    }
    const [date, ...times] = line.trim().split(/\s+/)
    const full = (date ?? '').split('-').map(Number)
    const [year, month, day] =
      full.length === 3 ? full : [2026, ...(date ?? '').split('.').map(Number).reverse()]
    if (!year || !day || !month || times.length !== 6)
      throw new Error(`bad timetable line: ${line}`)
    const minutes = {} as Record<PrayerKey, number>
    PRAYER_KEYS.forEach((key, i) => {
      const [hh, mm] = (times[i] ?? '').split(':').map(Number)
      minutes[key] = (hh ?? 0) * 60 + (mm ?? 0)
    })
    rows.push({ province, date: { year, month, day }, minutes })
  }
  return rows
}

// Seats whose row in the location data is named after a district instead of the province.
const CENTRAL_DISTRICT: Record<string, string> = {
  AYDIN: 'Efeler',
  BALIKESİR: 'Karesi',
  BURSA: 'Osmangazi',
  DENİZLİ: 'Merkezefendi',
  DİYARBAKIR: 'Sur',
  ERZURUM: 'Yakutiye',
  ESKİŞEHİR: 'Odunpazarı',
  GAZİANTEP: 'Şahinbey',
  HATAY: 'Antakya',
  KAHRAMANMARAŞ: 'Dulkadiroğlu',
  KOCAELİ: 'İzmit',
  KONYA: 'Selçuklu',
  MALATYA: 'Battalgazi',
  MANİSA: 'Şehzadeler',
  MARDİN: 'Artuklu',
  MUĞLA: 'Menteşe',
  ORDU: 'Altınordu',
  SAKARYA: 'Adapazarı',
  SAMSUN: 'İlkadım',
  TEKİRDAĞ: 'Süleymanpaşa',
  TRABZON: 'Ortahisar',
  VAN: 'İpekyolu',
  ŞANLIURFA: 'Haliliye',
}

function upper(text: string): string {
  return text
    .replace(/i/g, 'İ')
    .replace(/ı/g, 'I')
    .toUpperCase()
    .normalize('NFD')
    .replace(/\u0302/g, '')
    .normalize('NFC')
}

type RawCity = { name: string; latitude: string; longitude: string }

function turkeyDir(): string {
  const require = createRequire(import.meta.url)
  const root = path.dirname(require.resolve('@countrystatecity/countries/data/countries.json'))
  return path.join(root, 'Turkey-TR')
}

function citiesOf(dir: string, entry: string): RawCity[] {
  return JSON.parse(fs.readFileSync(path.join(dir, entry, 'cities.json'), 'utf8')) as RawCity[]
}

// A town's row in the location data, by its name there.
export function findTown(name: string): { latitude: number; longitude: number } {
  const dir = turkeyDir()
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const city = citiesOf(dir, entry.name).find((c) => c.name === name)
    if (city) return { latitude: Number(city.latitude), longitude: Number(city.longitude) }
  }
  throw new Error(`no town ${name} in the location data`)
}

// Each province seat as the location data (@countrystatecity/countries) has it: the row named
// like the province, else its "Merkez" (centre) district, else the central district's row.
export function loadSeats(): Map<string, Seat> {
  const dir = turkeyDir()
  const seats = new Map<string, Seat>()
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const name = entry.name.slice(0, entry.name.lastIndexOf('-'))
    const plate = Number(entry.name.slice(entry.name.lastIndexOf('-') + 1))
    const province = upper(name)
    const cities = citiesOf(dir, entry.name)
    const city =
      cities.find((c) => upper(c.name) === province.replace('İSTANBUL', 'ISTANBUL')) ??
      cities.find((c) => c.name === 'Merkez') ??
      cities.find((c) => c.name === CENTRAL_DISTRICT[province])
    if (!city) throw new Error(`no seat row for ${name}`)
    seats.set(province, {
      province,
      plate,
      city: city.name,
      latitude: Number(city.latitude),
      longitude: Number(city.longitude),
    })
  }
  return seats
}
