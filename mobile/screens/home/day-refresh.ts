import { format } from 'date-fns/format'
import { enUS } from 'date-fns/locale/en-US'

import { connectivity } from '../../platform/connectivity'
import {
  composeDayRecord,
  computeDayRecord,
  dayAskedAt,
  dayPlace,
  isCurrentDay,
} from '../../services/day-record'
import type { Hadis } from '../../services/prayer-api'
import {
  hasCoordinates,
  readDayRecord,
  readHadith,
  writeDayRecord,
  writeHadith,
  writeLanguageData,
  type HadithRecord,
  type LocationRecord,
  type StoredDayRecord,
} from '../../store'
import { isAhead, momentAt, parseClockTime } from '../../time'
import {
  askDay,
  dayKey,
  loadSettings,
  takePageDay,
  type AskedDay,
  type DaySettings,
} from './day-requests'

export { loadSettings, type DaySettings }

// The day's data for the home screen: asked from the prayer data server, shown and stored, or
// taken from the store when the server cannot be reached.

export type ShownHadith = { text: string; source?: string }

export const offlineHadisler: readonly ShownHadith[] = [
  { text: 'Hadis 1: Çevrimdışı modda gösterilecek bir hadis.' },
  { text: 'Hadis 2: Çevrimdışı modda gösterilecek başka bir hadis.' },
  { text: 'Hadis 3: Çevrimdışı modda gösterilecek bir başka hadis.' },
]

export function pickOfflineHadis(random: () => number = Math.random): ShownHadith {
  const index = Math.min(offlineHadisler.length - 1, Math.floor(random() * offlineHadisler.length))
  return offlineHadisler[index]
}

export type DateLocale = typeof enUS

// English comes with date-fns' own formatting; each other language's names come in a chunk of
// their own in the browser, as a user reads only one of them.
const DATE_LOCALES: Record<string, () => Promise<DateLocale>> = {
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
}

const loadedLocales = new Map<string, Promise<DateLocale>>()

// The locale of the date line; any other language writes it in English (United States), and so
// does a locale that cannot be fetched (asked again at the next initialisation).
export function loadDateLocale(language: string): Promise<DateLocale> {
  const load = DATE_LOCALES[language]
  if (!load) return Promise.resolve(enUS)
  let loading = loadedLocales.get(language)
  if (!loading) {
    loading = load().catch((error: unknown) => {
      console.warn('Tarih dili yüklenemedi:', error)
      loadedLocales.delete(language)
      return enUS
    })
    loadedLocales.set(language, loading)
  }
  return loading
}

export function formatDateLine(now: Date, locale: DateLocale): string {
  return format(now, 'dd MMMM EEEE', { locale })
}

// What a refresh or fallback shows on the home screen. `isCurrent` turns false once the place
// has changed (or the screen went away), so a late answer for the old place is dropped instead
// of replacing the new place's day.
export type DayView = {
  isCurrent(): boolean
  showDay(record: StoredDayRecord): void
  showHadith(hadith: ShownHadith): void
  setOffline(offline: boolean): void
  // Counts down to `target` ("HH:mm") with the online refresh as its end.
  startCountdown(target: string): void
}

const hadithOf = (answer: Hadis | undefined): HadithRecord | undefined =>
  answer && typeof answer.text === 'string'
    ? { text: answer.text, source: typeof answer.source === 'string' ? answer.source : '' }
    : undefined

// A broken record is logged and read as absent, so a bad hadith cannot hide a good day.
async function readStored<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read()
  } catch (error) {
    console.error('Offline veri yüklenirken hata oluştu:', error)
    return null
  }
}

async function showStoredHadith(view: DayView): Promise<void> {
  const stored = await readStored(readHadith)
  if (view.isCurrent()) view.showHadith(stored ?? pickOfflineHadis())
}

// The stored next prayer is the one that was next when the day was fetched. Offline it may have
// passed long ago (the countdown's end lands here when the server is down), and counting a day
// ahead to it would show the wrong prayer: take the stored time that comes first from now on,
// today's or else tomorrow's. Not the first of the list still ahead: just after midnight in a
// high-latitude summer, Isha may still be ahead and come before Fajr. A stored next prayer of
// today's record counts too, as the server's own answer (the day before's Isha after midnight).
export function withUpcomingPrayer(day: StoredDayRecord, now: Date): StoredDayRecord {
  const upcoming = (name: string, time: unknown) => {
    const clock = parseClockTime(time)
    if (!clock) return []
    const today = momentAt(clock, now)
    return [
      { name, time: time as string, moment: isAhead(today, now) ? today : momentAt(clock, now, 1) },
    ]
  }
  const times = (Array.isArray(day.vakitler) ? day.vakitler : []).flatMap((v) =>
    upcoming(v?.name, v?.time),
  )
  if (times.length === 0) return day
  if (isCurrentDay(day, now) && day.next_pray) {
    times.push(...upcoming(day.next_pray.translated_name, day.next_pray.time))
  }
  const next = times.reduce((first, t) => (t.moment.getTime() < first.moment.getTime() ? t : first))
  if (day.next_pray?.time === next.time && day.next_pray.translated_name === next.name) return day
  return {
    ...day,
    next_pray: { ...day.next_pray, time: next.time, translated_name: next.name },
  }
}

// A day that is not today's (another date, or a clock changed to or from summer time since) is
// computed on the phone for the home screen's place, method and language, with the stored
// record's names and texts, and stored for the schedulers; marked as computed.
async function todaysDay(
  stored: StoredDayRecord | null,
  options: FallbackOptions,
  now: Date,
): Promise<StoredDayRecord | null> {
  const { place, settings } = options
  if (isCurrentDay(stored, now) || !settings) return stored
  const where = dayPlace(place, settings.method)
  const computed = where ? computeDayRecord(where, stored, now, settings.language) : null
  if (!computed) return stored
  try {
    await writeDayRecord(computed)
  } catch (error) {
    console.error('Hesaplanan gün kaydedilemedi:', error)
  }
  return computed
}

export type FallbackOptions = {
  // A fresh hadith is already on screen and stays.
  keepHadith?: boolean
  place?: LocationRecord | null
  settings?: DaySettings
}

export async function offlineFallback(view: DayView, options: FallbackOptions = {}): Promise<void> {
  const { keepHadith = false } = options
  try {
    const now = new Date()
    const [stored, hadith] = await Promise.all([
      readStored(readDayRecord),
      keepHadith ? Promise.resolve(null) : readStored(readHadith),
    ])
    if (!view.isCurrent()) return
    const day = await todaysDay(stored, options, now)
    if (!view.isCurrent()) return
    if (day) {
      const shown = withUpcomingPrayer(day, now)
      view.showDay(shown)
      if (shown.next_pray?.time) view.startCountdown(shown.next_pray.time)
    }
    if (!keepHadith) view.showHadith(hadith ?? pickOfflineHadis())
    view.setOffline(true)
  } catch (error) {
    console.error('Offline veri yüklenirken hata oluştu:', error)
  }
}

// Answers asked for before the home screen was built; taken once, by its first refresh.
let early: Promise<AskedDay | null> | null = null
// Older than this, a day asked for early is not taken (its minute has passed).
const EARLY_FOR_MS = 30_000

// The main content knows the place before it builds the home screen: the day's three requests
// leave then, with the settings and the connectivity check the home screen's first refresh
// would make, and that refresh takes their answers instead of asking again. In the browser the
// page's start script may have asked already: its day is taken when it was asked for this place,
// method, language, date and clock offset, else the day is asked again.
export function askDayEarly(place: LocationRecord | null | undefined, appLanguage: string): void {
  if (!place || !hasCoordinates(place)) return
  const fromPage = takePageDay()
  early = (async () => {
    const settings = await loadSettings(appLanguage)
    // The date line's names come meanwhile, so the first initialisation does not wait for them.
    void loadDateLocale(settings.language)
    if (!(await connectivity.isConnected())) return null
    const paged = await fromPage
    if (paged && paged.key === dayKey(place, settings, new Date())) return paged
    return askDay(place, settings, new Date())
  })().catch((error: unknown) => {
    console.warn('Gün erken istenemedi:', error)
    return null
  })
}

async function takeEarlyDay(
  place: LocationRecord,
  settings: DaySettings,
  now: Date,
): Promise<AskedDay | null> {
  const pending = early
  if (!pending) return null
  early = null
  const asked = await pending
  if (!asked || asked.key !== dayKey(place, settings, now)) return null
  return now.getTime() - asked.asked.getTime() < EARLY_FOR_MS ? asked : null
}

// The three requests go out together. A day that came back is shown and stored even when the
// hadith did not come (the hadith then falls back to the stored one); the screen is marked
// offline only when the day itself could not be refreshed.
export async function onlineRefresh(
  place: LocationRecord | null | undefined,
  settings: DaySettings,
  view: DayView,
): Promise<void> {
  if (!place || !hasCoordinates(place)) {
    console.error('Geçersiz koordinatlar')
    return
  }
  const fallback = { place, settings }
  try {
    const asked = await takeEarlyDay(place, settings, new Date())
    const now = asked?.asked ?? new Date()
    const [day, dictionary, answer] = await (asked ?? askDay(place, settings, now)).answers
    if (!view.isCurrent()) return
    if (dictionary) await writeLanguageData(dictionary)
    const hadith = hadithOf(answer)
    if (hadith) {
      view.showHadith(hadith)
      await writeHadith(hadith)
    }
    if (!day) {
      await offlineFallback(view, { ...fallback, keepHadith: hadith !== undefined })
      return
    }
    const record = composeDayRecord(day, dayAskedAt(now))
    if (!view.isCurrent()) return
    view.showDay(record)
    await writeDayRecord(record)
    if (record.next_pray?.time) view.startCountdown(record.next_pray.time)
    if (!hadith) await showStoredHadith(view)
    if (view.isCurrent()) view.setOffline(false)
  } catch (error) {
    console.error('Veri alınırken hata oluştu:', error)
    await offlineFallback(view, fallback)
  }
}

// Initialisation and pull to refresh ask for a connection first; the countdown's end does not.
export async function refreshDay(
  place: LocationRecord | null | undefined,
  settings: DaySettings,
  view: DayView,
): Promise<void> {
  if (await connectivity.isConnected()) await onlineRefresh(place, settings, view)
  else await offlineFallback(view, { place, settings })
}
