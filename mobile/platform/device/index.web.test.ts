/**
 * @jest-environment jsdom
 */
import { device } from './index.web'

const mockConfig: { expoConfig: { version?: string } | null } = { expoConfig: { version: '2.3.4' } }
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.expoConfig
    },
  },
}))

function setLanguages(languages: string[]): void {
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages })
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
  document.dispatchEvent(new Event('visibilitychange'))
}

const RealDateTimeFormat = Intl.DateTimeFormat

function browserLocale(tag: string): void {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((_locales, options) => new RealDateTimeFormat(tag, options))
}

afterEach(() => {
  jest.restoreAllMocks()
  setVisibility('visible')
})

it('is the web, with no Android version', () => {
  expect(device.os).toBe('web')
  expect(device.androidVersion).toBeNull()
})

it('gives the preferred locales with language and country', () => {
  setLanguages(['de-DE', 'tr', 'en-us'])
  expect(device.getLocales()).toEqual([
    { languageCode: 'de', regionCode: 'DE' },
    { languageCode: 'tr', regionCode: null },
    { languageCode: 'en', regionCode: 'US' },
  ])
})

it('falls back to navigator.language', () => {
  setLanguages([])
  Object.defineProperty(navigator, 'language', { configurable: true, value: 'fr-FR' })
  expect(device.getLocales()).toEqual([{ languageCode: 'fr', regionCode: 'FR' }])
})

it.each([
  ['en-US', false],
  ['de-DE', true],
  ['tr-TR', true],
  ['en-GB', true],
])('reads the clock of a %s browser (24-hour: %s)', (tag, hour24) => {
  browserLocale(tag)
  expect(device.uses24HourClock()).toBe(hour24)
})

it('gives the version of the build, or 0.0.0 without one', () => {
  expect(device.appVersion()).toBe('2.3.4')
  mockConfig.expoConfig = null
  expect(device.appVersion()).toBe('0.0.0')
})

it('gives the memory size where the browser reports it', () => {
  expect(device.memoryGB()).toBeNull()
  Object.defineProperty(navigator, 'deviceMemory', { configurable: true, value: 4 })
  expect(device.memoryGB()).toBe(4)
})

it('reports a hidden page as background and a shown page as active', () => {
  const states: string[] = []
  const stop = device.onAppStateChange((state) => states.push(state))
  setVisibility('hidden')
  expect(device.appState()).toBe('background')
  setVisibility('visible')
  expect(device.appState()).toBe('active')
  stop()
  setVisibility('hidden')
  expect(states).toEqual(['background', 'active'])
})
