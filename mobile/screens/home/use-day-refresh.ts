import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'

import { readLanguageData, type LocationRecord, type StoredDayRecord } from '../../store'
import { startCountdown } from './countdown'
import {
  formatDateLine,
  loadDateLocale,
  type DateLocale,
  loadSettings,
  onlineRefresh,
  refreshDay,
  type DaySettings,
  type DayView,
  type ShownHadith,
} from './day-refresh'
import { COMPUTED_TEXT, OFFLINE_TEXT } from './OfflineBanner'

export const READY_DELAY_MS = 300

export type DayRefreshState = {
  loading: boolean
  day: StoredDayRecord | null
  hadith: ShownHadith | null
  countdown: string
  offline: boolean
  refreshing: boolean
  dateLine: string
  // The names the date line was written with, for the times' half-day markers; undefined (English)
  // until the first date line.
  dateLocale: DateLocale | undefined
  // The language code the day was asked in (stored "language", else the app language).
  language: string
  // The banner's texts over a stored day and over a day computed on the phone, from the stored
  // dictionary.
  offlineText: string
  computedText: string
  onRefresh: () => void
}

type Options = {
  location: LocationRecord | null | undefined
  appLanguage: string
  setHomeContentReady: (ready: boolean) => void
  // The home screen's clock text, new every minute: the day is looked at again when its date
  // has changed.
  clock: string
}

// The local calendar day of a moment, to tell a new day from the one shown.
const dayOf = (moment: Date) =>
  `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`

// Runs the day refresh for the home screen: an initialisation when the screen is created and
// whenever the place's coordinates change, pull to refresh, and a new refresh whenever the
// countdown to the next prayer runs out.
export function useDayRefresh({
  location,
  appLanguage,
  setHomeContentReady,
  clock,
}: Options): DayRefreshState {
  const [loading, setLoading] = useState(true)
  const [day, setDay] = useState<StoredDayRecord | null>(null)
  const [hadith, setHadith] = useState<ShownHadith | null>(null)
  const [countdown, setCountdown] = useState('')
  const [offline, setOffline] = useState(false)
  const [refreshing, setRefreshing] = useState(false)
  const [dateLine, setDateLine] = useState('')
  const [dateLocale, setDateLocale] = useState<DateLocale | undefined>(undefined)
  const [settings, setSettings] = useState<DaySettings>({ language: appLanguage, method: '' })

  const [bannerTexts, setBannerTexts] = useState({
    offlineText: OFFLINE_TEXT,
    computedText: COMPUTED_TEXT,
  })

  const mounted = useRef(false)
  // The local day the date line was written for; null until the first one is.
  const shownDay = useRef<string | null>(null)
  // Raised by every initialisation; work started for an older one no longer shows anything.
  const generation = useRef(0)
  const place = useRef(location)
  place.current = location
  const current = useRef<DaySettings | null>(null)
  const stopCountdown = useRef<(() => void) | undefined>(undefined)
  const appLanguageRef = useRef(appLanguage)
  appLanguageRef.current = appLanguage
  const readyRef = useRef(setHomeContentReady)
  readyRef.current = setHomeContentReady

  const makeView = useCallback((gen: number): DayView => {
    const isCurrent = () => mounted.current && gen === generation.current
    const view: DayView = {
      isCurrent,
      showDay: (record) => isCurrent() && setDay(record),
      showHadith: (shown) => isCurrent() && setHadith(shown),
      setOffline: (flag) => isCurrent() && setOffline(flag),
      startCountdown(target) {
        if (!isCurrent()) return
        stopCountdown.current = startCountdown(target, setCountdown, () => {
          const latest = current.current
          if (mounted.current && latest) {
            void onlineRefresh(place.current, latest, makeView(generation.current))
          }
        })
      },
    }
    return view
  }, [])

  useLayoutEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      stopCountdown.current?.()
    }
  }, [])

  const latitude = location?.latitude
  const longitude = location?.longitude
  // The initialisation begins as soon as the screen is built, not after the browser's paint,
  // since the 300 ms hold counts from its end.
  useLayoutEffect(() => {
    const gen = ++generation.current
    const view = makeView(gen)
    let timer: ReturnType<typeof setTimeout> | undefined
    const initialise = async () => {
      try {
        const loaded = await loadSettings(appLanguageRef.current)
        if (view.isCurrent()) {
          current.current = loaded
          setSettings(loaded)
        }
        // The date line's names arrive while the day is asked for.
        const locale = loadDateLocale(loaded.language)
        await refreshDay(place.current, loaded, view)
        const now = new Date()
        const names = await locale
        const dateLine = formatDateLine(now, names)
        if (view.isCurrent()) {
          shownDay.current = dayOf(now)
          setDateLine(dateLine)
          setDateLocale(names)
        }
      } catch (error) {
        console.error('Home initialize hatası:', error)
      }
      timer = setTimeout(() => {
        if (!view.isCurrent()) return
        setLoading(false)
        readyRef.current(true)
      }, READY_DELAY_MS)
    }
    void initialise()
    return () => {
      if (timer !== undefined) clearTimeout(timer)
    }
  }, [latitude, longitude, makeView])

  useEffect(() => {
    if (!offline) return
    let live = true
    const text = (value: unknown, fallback: string) =>
      typeof value === 'string' && value !== '' ? value : fallback
    readLanguageData()
      .then((texts) => {
        if (!live) return
        setBannerTexts({
          offlineText: text(texts.offline_mode, OFFLINE_TEXT),
          computedText: text(texts.computed_on_phone, COMPUTED_TEXT),
        })
      })
      .catch((error: unknown) => console.warn('Sözlük okunamadı:', error))
    return () => {
      live = false
    }
  }, [offline])

  // Left open past midnight, the page moves to the new day: its date line at once, and the day's
  // times, Hijri date and hadith through a refresh, as a pull would.
  useEffect(() => {
    const loaded = current.current
    if (!loaded || shownDay.current === null) return
    const now = new Date()
    if (dayOf(now) === shownDay.current) return
    shownDay.current = dayOf(now)
    const view = makeView(generation.current)
    loadDateLocale(loaded.language)
      .then((locale) => {
        if (!view.isCurrent()) return
        setDateLine(formatDateLine(now, locale))
        setDateLocale(locale)
      })
      .catch((error: unknown) => console.error('Date line error:', error))
    refreshDay(place.current, loaded, view).catch((error: unknown) =>
      console.error('Refresh error:', error),
    )
  }, [clock, makeView])

  const onRefresh = useCallback(() => {
    const loaded = current.current
    if (!loaded) return
    setRefreshing(true)
    refreshDay(place.current, loaded, makeView(generation.current))
      .catch((error: unknown) => console.error('Refresh error:', error))
      .finally(() => {
        if (mounted.current) setRefreshing(false)
      })
  }, [makeView])

  return {
    loading,
    day,
    hadith,
    countdown,
    offline,
    refreshing,
    dateLine,
    dateLocale,
    language: settings.language,
    ...bannerTexts,
    onRefresh,
  }
}
