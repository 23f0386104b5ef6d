import {
  fetchHadis,
  fetchLanguages,
  fetchRealNamazVakitleri,
  getCurrentDate,
  localOffsetMinutes,
} from '../../services/prayer-api'
import {
  DEFAULT_CALCULATION_METHOD,
  StoredKey,
  readTexts,
  stripDoubleQuotes,
  type LocationRecord,
} from '../../store'

// The day's three requests as the home screen asks them. The browser's page also asks them from
// a small script of its own before the app's bundle has run (app/page-start.ts), so this module
// stays free of anything the home screen draws with.

export type DaySettings = { language: string; method: string }

export async function loadSettings(appLanguage: string): Promise<DaySettings> {
  const settings = { language: appLanguage, method: DEFAULT_CALCULATION_METHOD }
  try {
    const values = new Map(await readTexts([StoredKey.language, StoredKey.calculationMet]))
    const language = values.get(StoredKey.language)
    const method = values.get(StoredKey.calculationMet)
    if (language != null) settings.language = stripDoubleQuotes(language)
    if (method != null) settings.method = stripDoubleQuotes(method)
  } catch (error) {
    console.error('Failed to load settings.', error)
  }
  return settings
}

export type DayAnswers = [
  Awaited<ReturnType<typeof fetchRealNamazVakitleri>>,
  Awaited<ReturnType<typeof fetchLanguages>>,
  Awaited<ReturnType<typeof fetchHadis>>,
]
export type AskedDay = { key: string; asked: Date; answers: Promise<DayAnswers> }

// What the answers depend on: the place, the method and the language, and the date and the
// clock's offset from UTC at the moment of asking. A day asked for under another key is not the
// one the caller would ask for.
export const dayKey = (place: LocationRecord, settings: DaySettings, at: Date): string =>
  [
    place.latitude,
    place.longitude,
    settings.method,
    settings.language,
    getCurrentDate(at),
    localOffsetMinutes(at),
  ].join('|')

export function askDay(place: LocationRecord, settings: DaySettings, now: Date): AskedDay {
  const answers = Promise.all([
    fetchRealNamazVakitleri(
      place.latitude as string | number,
      place.longitude as string | number,
      settings.method,
      settings.language,
      now,
    ),
    fetchLanguages(settings.language),
    fetchHadis(settings.language),
  ])
  return { key: dayKey(place, settings, now), asked: now, answers }
}

// The page's start script leaves the day it asked for here (nothing does on a phone); the app
// takes it once.
const PAGE_DAY = '__miqatlyStartDay'
type PageHolder = { [PAGE_DAY]?: Promise<AskedDay | null> }

export function leavePageDay(day: Promise<AskedDay | null>): void {
  ;(globalThis as PageHolder)[PAGE_DAY] = day
}

export function takePageDay(): Promise<AskedDay | null> | null {
  const holder = globalThis as PageHolder
  const day = holder[PAGE_DAY] ?? null
  delete holder[PAGE_DAY]
  return day
}
