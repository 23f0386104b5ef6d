/**
 * @jest-environment jsdom
 */
import { storage as fake } from './fake'
import { storage as web } from './index.web'
import type { KeyValueStore } from './types'

// The package's web build, as Metro bundles it for the browser (jest resolves the phone's).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
)

beforeEach(() => localStorage.clear())

describe.each([
  ['fake', fake],
  ['web', web],
] as [string, KeyValueStore][])('%s storage keeps the interface promises', (_name, storage) => {
  it('reads an absent key as null', async () => {
    expect(await storage.getItem('selectedCity')).toBeNull()
  })

  it('reads back what was written, the last write winning', async () => {
    await storage.setItem('isNotificationsEnabled', 'true')
    await storage.setItem('isNotificationsEnabled', 'false')
    expect(await storage.getItem('isNotificationsEnabled')).toBe('false')
  })

  it('keeps texts exactly, JSON and empty ones included', async () => {
    const texts = ['', '"tr"', '{"a":[1,2]}', 'Öğle ☪ 12:05']
    for (const [i, text] of texts.entries()) await storage.setItem(`k${i}`, text)
    for (const [i, text] of texts.entries()) expect(await storage.getItem(`k${i}`)).toBe(text)
  })

  it('reads several keys at once, in the order asked, absent ones as null', async () => {
    await storage.setItem('lastLocation', '{"city":"Konya"}')
    await storage.setItem('setupCompleted', 'true')
    expect(await storage.multiGet(['setupCompleted', 'selectedCity', 'lastLocation'])).toEqual([
      ['setupCompleted', 'true'],
      ['selectedCity', null],
      ['lastLocation', '{"city":"Konya"}'],
    ])
  })
})

it('keeps web values in localStorage, so they outlive the page', async () => {
  await web.setItem('languageData', '{"ok":"Tamam"}')
  expect(localStorage.getItem('languageData')).toBe('{"ok":"Tamam"}')
  localStorage.setItem('notifeesounds', 'ezan')
  expect(await web.getItem('notifeesounds')).toBe('ezan')
})
