import Constants from 'expo-constants'

import type { AppStateName, Device, Locale } from './types'

export * from './types'

// The browser reads its locales and clock from navigator and Intl (what expo-localization's web
// build reads too); a hidden page counts as the app in the background.

function toLocale(tag: string): Locale {
  try {
    const locale = new Intl.Locale(tag)
    return { languageCode: locale.language || null, regionCode: locale.region ?? null }
  } catch {
    const [language, region] = tag.split(/[-_]/)
    return { languageCode: language || null, regionCode: region?.toUpperCase() || null }
  }
}

function browserLocales(): string[] {
  if (typeof navigator === 'undefined') return []
  if (navigator.languages?.length) return [...navigator.languages]
  return navigator.language ? [navigator.language] : []
}

function stateName(): AppStateName {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
    ? 'active'
    : 'background'
}

export const device: Device = {
  os: 'web',
  androidVersion: null,
  getLocales: () => browserLocales().map(toLocale),
  uses24HourClock() {
    const format = new Intl.DateTimeFormat(undefined, { hour: 'numeric' })
    const cycle = format.resolvedOptions().hourCycle
    if (cycle) return cycle === 'h23' || cycle === 'h24'
    return !format.formatToParts(new Date(2024, 0, 1, 15)).some((p) => p.type === 'dayPeriod')
  },
  appVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  // Chromium browsers report a rounded figure; others report nothing.
  memoryGB() {
    const memory: unknown =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as { deviceMemory?: unknown }).deviceMemory
    return typeof memory === 'number' && memory > 0 ? memory : null
  },
  appState: stateName,
  onAppStateChange(handler) {
    if (typeof document === 'undefined') return () => {}
    const listener = () => handler(stateName())
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}
