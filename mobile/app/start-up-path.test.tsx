import { act, render, screen } from '@testing-library/react-native'
import React from 'react'

import { fonts } from '../platform/fonts/fake'
import { storage } from '../platform/storage/fake'
import {
  BEYOGLU,
  DICTIONARY,
  FRESH_HADITH,
  dayResponse,
  scriptServer,
} from '../screens/home/test-fixtures'
import { START_UP_KEYS } from '../store'
import { advanceInSteps as advance } from '../testing/timers'
import App from './App'

// The native provider waits for the device's insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
)

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') })
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {})
  }
  await storage.setItem('selectedCity', JSON.stringify(BEYOGLU))
  await storage.setItem('setupCompleted', 'true')
  await storage.setItem('language', 'tr')
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

it('asks for the day before the fonts are in, and shows it once they are', async () => {
  fonts.hold()
  const server = scriptServer({ day: dayResponse(), language: DICTIONARY, hadis: FRESH_HADITH })
  render(<App />)
  await advance(400)
  expect(server.requests.map((r) => r.route).sort()).toEqual(['day', 'hadis', 'language'])
  expect(screen.queryByText('Hayırlı günler')).toBeNull()
  expect(screen.getByTestId('loading-screen')).toBeOnTheScreen()

  await act(async () => fonts.release())
  await advance(50)
  expect(screen.getByText('Hayırlı günler')).toBeOnTheScreen()
})

it('reads the keys of the start in one multi-key read', async () => {
  // No new dictionary: a key the start writes is read from the store again, rightly.
  scriptServer({ day: dayResponse(), hadis: FRESH_HADITH })
  const single = jest.spyOn(storage, 'getItem')
  const multi = jest.spyOn(storage, 'multiGet')
  render(<App />)
  await advance(400)
  expect(screen.getByText('Hayırlı günler')).toBeOnTheScreen()
  const startUpKeys: readonly string[] = START_UP_KEYS
  expect(single.mock.calls.map(([key]) => key).filter((key) => startUpKeys.includes(key))).toEqual(
    [],
  )
  expect(multi.mock.calls.filter(([keys]) => keys === START_UP_KEYS)).toHaveLength(1)
})
