export type Locale = { languageCode: string | null; regionCode: string | null }

export type AppStateName = 'active' | 'background' | 'inactive'

export type Device = {
  os: 'android' | 'ios' | 'web'
  // Android API level, null elsewhere.
  androidVersion: number | null
  getLocales(): Locale[]
  uses24HourClock(): boolean
  appVersion(): string
  // Device memory in gigabytes where the platform reports it, else null.
  memoryGB(): number | null
  appState(): AppStateName
  onAppStateChange(handler: (state: AppStateName) => void): () => void
}
