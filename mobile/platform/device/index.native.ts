import { nativeApplicationVersion } from 'expo-application'
import { getCalendars, getLocales } from 'expo-localization'
import { AppState, Platform, type AppStateStatus } from 'react-native'

import type { AppStateName, Device } from './types'

export * from './types'

// 'unknown' (before the first report) and iOS 'extension' count as the foreground.
function stateName(state: AppStateStatus): AppStateName {
  return state === 'background' || state === 'inactive' ? state : 'active'
}

export const device: Device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  androidVersion: Platform.OS === 'android' ? Number(Platform.Version) : null,
  getLocales: () =>
    getLocales().map(({ languageCode, regionCode }) => ({ languageCode, regionCode })),
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock ?? true,
  appVersion: () => nativeApplicationVersion ?? '0.0.0',
  // None of the app's native libraries reports the memory size.
  memoryGB: () => null,
  appState: () => stateName(AppState.currentState),
  onAppStateChange(handler) {
    const subscription = AppState.addEventListener('change', (state) => handler(stateName(state)))
    return () => subscription.remove()
  },
}
