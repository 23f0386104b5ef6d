import type { AppStateName, Device, Locale } from './types'

let locales: Locale[] = [{ languageCode: 'tr', regionCode: 'TR' }]
let hour24 = true
let version = '1.0.0'
let memory: number | null = null
let state: AppStateName = 'active'
let listeners: ((state: AppStateName) => void)[] = []

export const device: Device & {
  setLocales(locales: Locale[]): void
  set24HourClock(on: boolean): void
  setAppVersion(version: string): void
  setMemoryGB(gigabytes: number | null): void
  setAppState(state: AppStateName): void
  reset(): void
} = {
  os: 'android',
  androidVersion: 34,
  getLocales: () => locales.map((l) => ({ ...l })),
  uses24HourClock: () => hour24,
  appVersion: () => version,
  memoryGB: () => memory,
  appState: () => state,
  onAppStateChange(handler) {
    listeners.push(handler)
    return () => {
      listeners = listeners.filter((l) => l !== handler)
    }
  },

  setLocales(l) {
    locales = l
  },
  set24HourClock(on) {
    hour24 = on
  },
  setAppVersion(v) {
    version = v
  },
  setMemoryGB(gigabytes) {
    memory = gigabytes
  },
  setAppState(s) {
    state = s
    for (const l of [...listeners]) l(s)
  },
  reset() {
    locales = [{ languageCode: 'tr', regionCode: 'TR' }]
    hour24 = true
    version = '1.0.0'
    memory = null
    state = 'active'
    listeners = []
    device.os = 'android'
    device.androidVersion = 34
  },
}
