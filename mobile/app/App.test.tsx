import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import React from 'react'
import type { Text as TextElement } from 'react-native'

import { direction } from '../platform/direction/fake'
import { storage } from '../platform/storage/fake'
import { system } from '../platform/system/fake'
import { fakes } from '../platform/fakes'
import { fakeServer } from '../testing/fake-server'
import App from './App'
import { checkFirstLaunch, recheckSetup } from './first-launch'
import type * as Contexts from '../contexts'

// The gate on its own: the main content stands in as its first tab's title in the theme's colour.
jest.mock('./AppContent', () => {
  const { createElement } = jest.requireActual<typeof React>('react')
  const { Text } = jest.requireActual<{ Text: typeof TextElement }>('react-native')
  const { useTheme } = jest.requireActual<typeof Contexts>('../contexts')
  return {
    __esModule: true,
    default: function AppContent() {
      const { theme } = useTheme()
      return createElement(
        Text,
        { style: { color: theme === 'dark' ? '#fff' : '#000' } },
        'Anasayfa',
      )
    },
  }
})

const PLACE = JSON.stringify({
  id: 32,
  name: 'Dubai',
  latitude: '25.06570000',
  longitude: '55.17128000',
})
// The introduction's dictionary, as the prayer data server gives it.
const INTRO_TEXTS = { introSlide1Title: 'Hoş Geldiniz', next: 'İleri', start: 'Başla' }
const INTRO = 'Hoş Geldiniz'
const HOME = 'Anasayfa'

// Picks the city in the introduction's picker and walks on to its end.
async function walkIntro(city: string) {
  fireEvent.press(await screen.findByTestId('intro-main-button'))
  fireEvent.press(await screen.findByText('Listeden Şehir Seç'))
  await act(async () => fireEvent.press(await screen.findByText(city)))
  for (let page = 1; page <= 4; page++) {
    await act(async () => fireEvent.press(screen.getByTestId('intro-main-button')))
  }
}

async function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await storage.setItem(key, value)
}

let errors: jest.SpyInstance
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  fakeServer(() => INTRO_TEXTS)
})
afterEach(() => jest.restoreAllMocks())

// [what is stored, first verdict, after the set-up re-check]
const gate: [string, Record<string, string>, 'intro' | 'main', 'intro' | 'main'][] = [
  ['nothing (first start)', {}, 'intro', 'intro'],
  ['a chosen city without setupCompleted', { selectedCity: PLACE }, 'intro', 'intro'],
  ['a detected place without setupCompleted', { lastLocation: PLACE }, 'intro', 'intro'],
  [
    'a chosen city and setupCompleted',
    { selectedCity: PLACE, setupCompleted: 'true' },
    'main',
    'main',
  ],
  [
    'a detected place and setupCompleted',
    { lastLocation: PLACE, setupCompleted: 'true' },
    'main',
    'main',
  ],
  [
    'empty place texts and setupCompleted',
    { selectedCity: '', lastLocation: '', setupCompleted: 'true' },
    'intro',
    'intro',
  ],
  ['setupCompleted without any place', { setupCompleted: 'true' }, 'intro', 'intro'],
  [
    'a place and an odd setupCompleted',
    { selectedCity: PLACE, setupCompleted: 'yes' },
    'intro',
    'main',
  ],
]

describe('checkFirstLaunch and the set-up re-check', () => {
  it.each(gate)('%s', async (_, stored, first, confirmed) => {
    await seed(stored)
    const verdict = await checkFirstLaunch()
    expect(verdict.screen).toBe(first)
    await expect(recheckSetup(verdict)).resolves.toBe(confirmed)
  })

  it('a failed read gives the introduction and logs', async () => {
    await seed({ selectedCity: PLACE, setupCompleted: 'true' })
    storage.failNext('multiGet', new Error('disk'))
    await expect(checkFirstLaunch()).resolves.toMatchObject({ screen: 'intro' })
    expect(errors).toHaveBeenCalledWith('Error checking first launch:', new Error('disk'))
  })

  it('a failed re-check keeps the first verdict', async () => {
    storage.failNext('getItem', new Error('disk'))
    await expect(recheckSetup({ screen: 'main', hasPlace: true })).resolves.toBe('main')
  })
})

describe('App', () => {
  it.each(gate)(
    'with %s shows the screen the re-check settles on',
    async (_, stored, _first, confirmed) => {
      await seed(stored)
      render(<App />)
      await screen.findByText(confirmed === 'main' ? HOME : INTRO)
      await act(async () => {})
      expect(screen.queryByText(confirmed === 'main' ? INTRO : HOME)).toBeNull()
      expect(screen.queryByTestId('loading-screen')).toBeNull()
    },
  )

  it('a failed first read still ends loading, on the introduction', async () => {
    storage.failNext('multiGet', new Error('disk'))
    render(<App />)
    expect(await screen.findByText(INTRO)).toBeOnTheScreen()
  })

  it('finishing the introduction stores setupCompleted and shows the main content', async () => {
    render(<App />)
    await walkIntro('Cairo / Cairo')
    expect(await screen.findByText(HOME)).toBeOnTheScreen()
    await waitFor(() => expect(storage.snapshot().setupCompleted).toBe('true'))
    expect(JSON.parse(storage.snapshot().selectedCity ?? '{}')).toMatchObject({ id: 31802 })
  })

  it('a theme chosen in the introduction carries over through the store', async () => {
    await seed({ theme: 'dark' })
    render(<App />)
    await screen.findByText(INTRO)
    await walkIntro('Dubai / Dubai')
    expect(await screen.findByText(HOME)).toHaveStyle({ color: '#fff' })
  })

  // The main content asks for the day while the faces come (the home screen waits for them
  // itself); the introduction is drawn with them from its first page.
  it.each([
    ['a first start keeps the introduction behind the loading screen', {}, null],
    [
      'a returning user gets the main content at once',
      { selectedCity: PLACE, setupCompleted: 'true' },
      HOME,
    ],
  ])('while the fonts load, %s', async (_, stored, shown) => {
    fakes.fonts.hold()
    await seed(stored)
    render(<App />)
    await act(async () => {})
    if (shown) expect(await screen.findByText(shown)).toBeOnTheScreen()
    else expect(screen.getByTestId('loading-screen')).toBeOnTheScreen()
    expect(screen.queryByText(INTRO)).toBeNull()
  })

  it.each([
    ['dark', '#121212'],
    ['light', '#fff'],
    [null, '#fff'],
  ])('draws the loading screen in the stored theme %s', async (theme, page) => {
    fakes.fonts.hold()
    if (theme) await seed({ theme })
    render(<App />)
    expect(await screen.findByTestId('loading-screen')).toHaveStyle({ backgroundColor: page })
  })

  it.each([
    // stored language, device language, faces loaded beside Kanit
    ['ar', 'tr', 'NotoKufiArabic-SemiBold'],
    ['ru', 'tr', 'Rubik-SemiBold'],
    [null, 'ar', 'NotoKufiArabic-SemiBold'],
    ['de', 'ru', null],
  ])(
    'with the language %s on a %s device loads the script faces %s only',
    async (language, deviceLanguage, face) => {
      fakes.device.setLocales([{ languageCode: deviceLanguage, regionCode: null }])
      // A phone already mirrored for Arabic, so that the start goes on without a restart.
      if ((language ?? deviceLanguage) === 'ar') direction.setCurrent('rtl')
      if (language) await seed({ language })
      render(<App />)
      await screen.findByText(INTRO)
      const families = Object.keys(fakes.fonts.loads()[0] ?? {})
      expect(families).toContain('Kanit-SemiBold')
      if (face) expect(families).toContain(face)
      else expect(families.every((family) => family.startsWith('Kanit-'))).toBe(true)
    },
  )

  it('lays an Arabic app out right to left, restarting once for it on a phone', async () => {
    await seed({ language: 'ar' })
    render(<App />)
    await waitFor(() => expect(system.restarts()).toBe(1))
    expect(direction.language()).toBe('ar')
    // The phone started again, now mirrored: the app goes on without another restart.
    direction.restart()
    screen.unmount()
    render(<App />)
    await screen.findByText(INTRO)
    expect(direction.current()).toBe('rtl')
    expect(system.restarts()).toBe(1)
  })

  it('does not restart again when the phone kept the old direction after the restart', async () => {
    await seed({ language: 'ar' })
    render(<App />)
    await waitFor(() => expect(system.restarts()).toBe(1))
    screen.unmount()
    render(<App />)
    await screen.findByText(INTRO)
    expect(system.restarts()).toBe(1)
  })

  it('a font failure is logged and the start goes on', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakes.fonts.fail(new Error('no font'))
    await seed({ selectedCity: PLACE, setupCompleted: 'true' })
    render(<App />)
    expect(await screen.findByText(HOME)).toBeOnTheScreen()
    expect(warnings).toHaveBeenCalledWith(expect.any(String), new Error('no font'))
  })

  it('on a rooted device shows only the alert, whose one button closes the app', async () => {
    await seed({ selectedCity: PLACE, setupCompleted: 'true' })
    system.setRooted(true)
    render(<App />)
    await act(async () => {})
    expect(screen.getByTestId('rooted-blank')).toBeOnTheScreen()
    expect(screen.queryByTestId('loading-screen')).toBeNull()
    expect(screen.queryByText(HOME)).toBeNull()
    await waitFor(() => expect(system.alerts()).toHaveLength(1))
    const alerts = system.alerts()
    expect(alerts[0]?.title).toBe('Güvenlik Uyarısı')
    expect(alerts[0]?.buttons).toHaveLength(1)
    system.pressAlertButton(alerts[0]?.buttons[0]?.text ?? '')
    expect(system.exits()).toBe(1)
  })

  it('tells a rooted device in its own language', async () => {
    fakes.device.setLocales([{ languageCode: 'ru', regionCode: null }])
    system.setRooted(true)
    render(<App />)
    await waitFor(() => expect(system.alerts()).toHaveLength(1))
    expect(system.alerts()[0]).toMatchObject({ title: 'Предупреждение безопасности' })
  })
})
