import type { StoreVersion } from './types'

let current = '1.0.0'
let latest: string | null = '1.0.0'

export const storeVersion: StoreVersion & {
  setCurrent(version: string): void
  setLatest(version: string | null): void
  reset(): void
} = {
  currentVersion: () => current,
  async latestVersion() {
    return latest
  },
  storeUrl: () => 'https://play.google.com/store/apps/details?id=com.miqatly',
  setCurrent(v) {
    current = v
  },
  setLatest(v) {
    latest = v
  },
  reset() {
    current = '1.0.0'
    latest = '1.0.0'
  },
}
