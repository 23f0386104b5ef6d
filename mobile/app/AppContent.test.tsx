import { NavigationContainer } from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import { PrayerProvider, ThemeProvider } from '../contexts'
import { fakes } from '../platform/fakes'
import {
  BEYOGLU,
  DICTIONARY,
  FRESH_HADITH,
  dayResponse,
  scriptServer,
} from '../screens/home/test-fixtures'
import { advanceInSteps as advance } from '../testing/timers'
import AppContent from './AppContent'
import { NO_CITY_TEXT } from './start-up'

const { storage, magnetometer } = fakes

// The native provider waits for the device's insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
)

function renderContent() {
  return render(
    <ThemeProvider>
      <PrayerProvider>
        <NavigationContainer>
          <AppContent />
        </NavigationContainer>
      </PrayerProvider>
    </ThemeProvider>,
  )
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-05T14:00:00Z') })
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {})
  }
  scriptServer({ day: dayResponse(), language: DICTIONARY, hadis: FRESH_HADITH })
  await storage.setItem('selectedCity', JSON.stringify(BEYOGLU))
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

it('keeps the tab bar and the banner hidden until the home screen has its content', async () => {
  renderContent()
  expect(screen.getByTestId('loading-screen')).toBeOnTheScreen()
  await advance(50)
  // The home screen is still within its 300 ms.
  expect(screen.queryByTestId('banner-area')).toBeNull()
  expect(screen.getByLabelText('Anasayfa', { includeHiddenElements: true })).not.toBeVisible()
  expect(screen.queryAllByRole('tab')).toEqual([])

  await advance(300)
  expect(screen.getByText('Hayırlı günler')).toBeOnTheScreen()
  expect(screen.getByLabelText('Anasayfa')).toBeVisible()
  expect(screen.getByTestId('banner-area')).toHaveStyle({ position: 'absolute', bottom: 56 })
})

it("asks for the day when the place is known, once: the home screen's refresh takes it", async () => {
  const server = scriptServer({ day: dayResponse(), language: DICTIONARY, hadis: FRESH_HADITH })
  renderContent()
  await advance(400)
  expect(screen.getByText('Hayırlı günler')).toBeOnTheScreen()
  expect(server.requests.map((r) => r.route).sort()).toEqual(['day', 'hadis', 'language'])
})

it('loads no face that the home screen does not draw with, even once it has its content', async () => {
  renderContent()
  await advance(1000)
  expect(screen.getByText('Hayırlı günler')).toBeOnTheScreen()
  const faces = fakes.fonts.loads().flatMap((map) => Object.keys(map))
  expect(faces.filter((face) => face.endsWith('Italic'))).toEqual([])
})

it('shows the error screen alone when no place can be had', async () => {
  await storage.setItem('selectedCity', '')
  renderContent()
  await advance(50)
  expect(screen.getByTestId('app-error')).toHaveTextContent(NO_CITY_TEXT)
  // The darker gold: the accent itself is 2.2 : 1 on the white page.
  expect(screen.getByTestId('app-error')).toHaveStyle({ color: '#845b1a', fontSize: 20 })
  expect(screen.queryByLabelText('Ayarlar')).toBeNull()
})

it('asks for push only once the place resolution has its permission answers', async () => {
  const { system, push } = fakes
  system.setPermissionAnswer('notifications', 'wait')
  renderContent()
  await advance(200)
  expect(system.permissionRequests().map((r) => r.permission)).toEqual(['notifications'])
  expect(push.permissionRequests()).toBe(0)
  await act(async () => system.answerWaiting('notifications', 'granted'))
  await advance(50)
  expect(push.permissionRequests()).toBe(1)
})

it('words the error screen in the language of the introduction when no day was refreshed', async () => {
  await storage.setItem('selectedCity', '')
  await storage.setItem(
    'languagelogin',
    JSON.stringify({ no_city_selected: 'Keine Stadt ausgewählt.' }),
  )
  renderContent()
  await advance(50)
  expect(screen.getByTestId('app-error')).toHaveTextContent('Keine Stadt ausgewählt.')
})

describe('the tabs', () => {
  it('offer Qibla only once the magnetometer has given a reading', async () => {
    renderContent()
    await advance(400)
    const tabs = () =>
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string)
    expect(tabs()).toEqual(['Anasayfa', 'Alarm', 'Kuran', 'Ayarlar'])
    await act(async () => magnetometer.feed({ x: 1, y: 2, z: 3 }))
    expect(tabs()).toEqual(['Anasayfa', 'Alarm', 'Kuran', 'Kıble', 'Ayarlar'])
    expect(magnetometer.subscribers()).toBe(0)
  })

  it('never offer Qibla on a phone without a magnetometer', async () => {
    magnetometer.fail(new Error('no sensor'))
    renderContent()
    await advance(400)
    expect(screen.queryByLabelText('Kıble')).toBeNull()
    expect(console.log).toHaveBeenCalledWith(
      'Magnetometer is not available',
      new Error('no sensor'),
    )
  })

  it('build a screen on its first visit and keep it', async () => {
    renderContent()
    await advance(400)
    // Built or not, whether shown or kept behind the active tab.
    const built = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true })
    const quranBuilt = () => screen.queryAllByTestId('quran-title', { includeHiddenElements: true })
    expect(quranBuilt()).toEqual([])
    fireEvent.press(screen.getByLabelText('Kuran'))
    await advance(100)
    expect(quranBuilt()).toHaveLength(1)
    expect(screen.getByLabelText('Kuran')).toBeSelected()
    fireEvent.press(screen.getByLabelText('Anasayfa'))
    await advance(100)
    expect(quranBuilt()).toHaveLength(1)
    expect(built('Hayırlı günler')).toHaveLength(1)
    expect(built('Alarm')).toEqual([])
  })
})

it('names the tabs in the language of the stored dictionary', async () => {
  scriptServer({
    day: dayResponse(),
    language: {
      ...DICTIONARY,
      tab_home: 'Startseite',
      tab_alarm: 'Alarme',
      tab_quran: 'Koran',
      tab_qibla: 'Qibla',
      tab_settings: 'Einstellungen',
    },
    hadis: FRESH_HADITH,
  })
  renderContent()
  await advance(400)
  await act(async () => magnetometer.feed({ x: 1, y: 2, z: 3 }))
  const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string)
  expect(tabs).toEqual(['Startseite', 'Alarme', 'Koran', 'Qibla', 'Einstellungen'])
})

describe('the prompts', () => {
  beforeEach(async () => {
    await storage.setItem('openCount', '4')
    await storage.setItem('languageData', JSON.stringify(DICTIONARY))
    fakes.storeVersion.setLatest('2.0.0')
  })

  it('come up at the same start, each on its own', async () => {
    renderContent()
    await advance(400)
    expect(screen.getByTestId('rating-prompt')).toBeOnTheScreen()
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen()
    expect(storage.snapshot().openCount).toBe('5')

    fireEvent.press(screen.getByTestId('rating-prompt-later'))
    await advance(50)
    expect(screen.queryByTestId('rating-prompt')).toBeNull()
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen()
  })

  it('wait for the home screen to have its content, and so do their store reads and checks', async () => {
    const latest = jest.spyOn(fakes.storeVersion, 'latestVersion')
    renderContent()
    await advance(150)
    expect(screen.queryByTestId('rating-prompt')).toBeNull()
    expect(latest).not.toHaveBeenCalled()
    expect(storage.snapshot().openCount).toBe('4')
    await advance(400)
    expect(latest).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('rating-prompt')).toBeOnTheScreen()
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen()
  })

  it('stay away from the error screen, and that start is not counted', async () => {
    await storage.setItem('selectedCity', '')
    renderContent()
    await advance(400)
    expect(screen.getByTestId('app-error')).toBeOnTheScreen()
    expect(screen.queryByTestId('rating-prompt')).toBeNull()
    expect(screen.queryByTestId('update-prompt')).toBeNull()
    expect(storage.snapshot().openCount).toBe('4')
  })
})
