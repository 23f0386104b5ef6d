import Constants from 'expo-constants'

import { device } from '../platform/device'

// Settings of the app. Native builds take absolute URLs from the Expo config's `extra` (filled
// from the environment by app.config.ts) or from EXPO_PUBLIC_* variables inlined at build time;
// the web build talks to the companion server that serves it, so it defaults to same-origin paths.

type Extra = Partial<Record<keyof typeof ENV, string>>

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each is spelled out.
const ENV = {
  prayerApiUrl: process.env.EXPO_PUBLIC_PRAYER_API_URL,
  locationApiUrl: process.env.EXPO_PUBLIC_LOCATION_API_URL,
  messageServerUrl: process.env.EXPO_PUBLIC_MESSAGE_SERVER_URL,
  bannerUnitId: process.env.EXPO_PUBLIC_BANNER_UNIT_ID,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
  packageId: process.env.EXPO_PUBLIC_PACKAGE_ID,
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra

// On an Android emulator the host machine's loopback is 10.0.2.2.
const NATIVE_DEV_SERVER = 'http://10.0.2.2:8080'

function setting(key: keyof typeof ENV, webDefault: string, nativeDefault: string): string {
  const value = ENV[key] || extra[key]
  if (value) return value.replace(/\/+$/, '')
  return device.os === 'web' ? webDefault : nativeDefault
}

export const PACKAGE_ID = setting('packageId', 'com.miqatly', 'com.miqatly')

export const config = {
  prayerApiUrl: setting('prayerApiUrl', '/api/prayer', `${NATIVE_DEV_SERVER}/api/prayer`),
  locationApiUrl: setting('locationApiUrl', '/api/location', `${NATIVE_DEV_SERVER}/api/location`),
  messageServerUrl: setting(
    'messageServerUrl',
    '/api/messages',
    `${NATIVE_DEV_SERVER}/api/messages`,
  ),
  // Google's published test unit for adaptive banners until a real unit id is configured.
  bannerUnitId: setting('bannerUnitId', '', 'ca-app-pub-3940256099942544/9214589741'),
  storeUrl: setting(
    'storeUrl',
    `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
    `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  ),
  packageId: PACKAGE_ID,
} as const
