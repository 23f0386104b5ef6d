import { NavigationContext } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import React from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { PrayerProvider, ThemeProvider } from '../../contexts'
import { schedulersIdle } from '../../notifications'
import { alarmsFor, storeDay } from '../../notifications/test-phone'
import { fakes } from '../../platform/fakes'
import { bodyOf, failure, fakeServer, json, type FakeServer } from '../../testing/fake-server'
import { Settings } from './Settings'

const { audio, notifications, positioning, push, storage, system } = fakes

const TEXTS = {
  settings: 'Ayarlar',
  notifications: 'Bildirimler',
  dark_mode: 'Karanlık Mod',
  current_time: 'Şimdiki vakti vurgula',
  notification_sound: 'Vakit Sesi',
  pre_time_notification_sound: 'Hatırlatma Sesi',
  location: 'Konum',
  language: 'Dil',
  calculation_method: 'Hesaplama Yöntemi',
  contact_us: 'Bize Ulaşın',
  contact_text: 'Adınızı ve e-postanızı yazın.',
  name: 'Adınız',
  email: 'E-postanız',
  send: 'Gönder',
  save: 'Kaydet',
  errors: 'Hata',
  fill_all_fields: 'Tüm alanları doldurun.',
  invalid_email: 'Geçerli bir e-posta girin.',
  your_massage_sent: 'Mesajınız gönderildi.',
  message_failed_to_send: 'Mesajınız gönderilemedi.',
  chat_title: 'Destek',
  back: 'Geri',
  standart: 'Standart',
  ezan: 'Ezan',
  ezankisa: 'Kısa Ezan',
  oncebuzz: 'Vızıltı',
  onceclink: 'Tın',
  tr: 'Türkçe',
  ar: 'العربية',
  de: 'Deutsch',
  turkey: 'Diyanet',
  makkah: 'Ümmü’l-Kurâ',
  autolocation: 'Otomatik Konum',
  searchstate: 'Şehir ara…',
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

let server: FakeServer
let registration: () => Response | Error

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  jest.spyOn(console, 'error').mockImplementation(() => {})
  registration = () => json({ status: 'ok' })
  server = fakeServer((request) => {
    if (request.url.endsWith('/register-user')) return registration()
    return json([])
  })
})

afterEach(() => jest.restoreAllMocks())

// The tab navigator as the screen sees it: focus events on demand.
function fakeNavigation() {
  const listeners = new Set<() => void>()
  const navigation = {
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    value: navigation as unknown as React.ContextType<typeof NavigationContext>,
    focus: () => listeners.forEach((listener) => listener()),
  }
}

async function openSettings(
  stored: Record<string, string> = {},
  { appLanguage = 'en', dictionary = true } = {},
) {
  if (dictionary) await storage.setItem('languageData', JSON.stringify(TEXTS))
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key, value)
  const setAppLanguage = jest.fn()
  const navigation = fakeNavigation()
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContext.Provider value={navigation.value}>
        <ThemeProvider>
          <PrayerProvider>
            <Settings appLanguage={appLanguage} setAppLanguage={setAppLanguage} />
          </PrayerProvider>
        </ThemeProvider>
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  )
  await act(async () => {})
  const focus = () => act(async () => navigation.focus())
  return { setAppLanguage, focus }
}

const rowValue = (row: string) => screen.getByTestId(`value-${row}`).props.children as string

const switchOf = (name: string) => screen.getByTestId(`switch-${name}`)

const openDialog = async (row: string) => {
  fireEvent.press(screen.getByTestId(`row-${row}`))
  await act(async () => {})
}

const selectedOption = () =>
  screen
    .getAllByTestId(/^option-/)
    .filter((option) => option.props.accessibilityState?.checked === true)
    .map((option) => String(option.props.testID).replace('option-', ''))

const tapOutside = (dialog: string) => fireEvent.press(screen.getByTestId(`${dialog}-outside`))

describe('Settings: rows and stored values', () => {
  it('shows a fresh installation as the defaults, the passed language replaced by the stored one', async () => {
    await openSettings({ language: 'de' }, { appLanguage: 'tr' })
    expect(screen.getByText('Ayarlar')).toBeOnTheScreen()
    expect(switchOf('notifications')).toBeChecked()
    expect(switchOf('dark-mode')).not.toBeChecked()
    expect(switchOf('current-time')).not.toBeChecked()
    expect(rowValue('notifeesounds')).toBe('Standart')
    expect(rowValue('notifeeoncesounds')).toBe('Vızıltı')
    expect(rowValue('calculationMet')).toBe('Diyanet')
    expect(rowValue('language')).toBe('Deutsch')
  })

  it('starts with the language the main content passed in', async () => {
    storage.failNext('multiGet')
    await openSettings({}, { appLanguage: '"ar"' })
    // The failed read keeps what the screen started with, quotes of the stored form removed.
    expect(rowValue('language')).toBe('العربية')
    expect(console.error).toHaveBeenCalledWith('Ayarlar yüklenemedi.', expect.any(Error))
  })

  it.each([
    ['the JSON text', '"ezan"'],
    ['the bare text', 'ezan'],
  ])('reads a sound stored as %s the same', async (_form, stored) => {
    await openSettings({ notifeesounds: stored, notifeeoncesounds: stored })
    expect(rowValue('notifeesounds')).toBe('Ezan')
    expect(rowValue('notifeeoncesounds')).toBe('Ezan')
  })

  it('labels a key the dictionary lacks with the key itself', async () => {
    await openSettings({ calculationMet: '"jordan"', notifeeoncesounds: '"oncewhip"' })
    expect(rowValue('calculationMet')).toBe('jordan')
    expect(rowValue('notifeeoncesounds')).toBe('oncewhip')
  })

  it('greys out a locked sound row and ignores its taps', async () => {
    await openSettings({ isAutosoundEnabled: 'true' })
    const locked = screen.getByTestId('row-notifeesounds')
    expect(locked).toBeDisabled()
    fireEvent.press(locked)
    await act(async () => {})
    expect(screen.queryByTestId('dialog-notifeesounds')).toBeNull()
    await openDialog('notifeeoncesounds')
    expect(screen.getByTestId('dialog-notifeeoncesounds')).toBeOnTheScreen()
  })

  it('reads the stored values again each time the tab comes into view', async () => {
    const { focus } = await openSettings()
    await storage.setItem('notifeesounds', '"ezankisa"')
    await storage.setItem('isNotificationsEnabled', 'false')
    expect(rowValue('notifeesounds')).toBe('Standart')
    await focus()
    expect(rowValue('notifeesounds')).toBe('Kısa Ezan')
    expect(switchOf('notifications')).not.toBeChecked()
  })

  it('shows only a spinner until the dictionary is found, and looks again at each view', async () => {
    const { focus } = await openSettings({}, { dictionary: false })
    expect(screen.getByTestId('settings-loading')).toBeOnTheScreen()
    expect(screen.queryByTestId('row-language')).toBeNull()
    await storage.setItem('languageData', JSON.stringify(TEXTS))
    await focus()
    expect(screen.getByTestId('row-language')).toBeOnTheScreen()
  })
})

describe('Settings: switches', () => {
  it('stores the notifications flag and plans both kinds again at once', async () => {
    await storeDay({
      reminders: alarmsFor(['Fajr', 'Dhuhr']),
      onTime: alarmsFor(['Dhuhr', 'Isha']),
      texts: TEXTS,
    })
    await openSettings()

    fireEvent.press(switchOf('notifications'))
    await act(() => schedulersIdle())
    expect(storage.snapshot().isNotificationsEnabled).toBe('false')
    expect(switchOf('notifications')).not.toBeChecked()
    expect(notifications.pending()).toEqual([])

    fireEvent.press(switchOf('notifications'))
    await act(() => schedulersIdle())
    await waitFor(() => expect(notifications.pending()).toHaveLength(4))
    expect(storage.snapshot().isNotificationsEnabled).toBe('true')
    const kinds = notifications.pending().map((p) => p.notification.id.split('_', 2).join('_'))
    expect(kinds.sort()).toEqual(['before_Dhuhr', 'before_Fajr', 'ontime_Dhuhr', 'ontime_Isha'])
  })

  it('switches the theme and the current-prayer highlight through their contexts', async () => {
    await openSettings()
    fireEvent.press(switchOf('dark-mode'))
    fireEvent.press(switchOf('current-time'))
    await act(async () => {})
    expect(switchOf('dark-mode')).toBeChecked()
    expect(switchOf('current-time')).toBeChecked()
    expect(storage.snapshot()).toMatchObject({ theme: 'dark', showCurrentPrayer: 'true' })
  })
})

describe('Settings: sound dialogs', () => {
  const previewing = () =>
    audio
      .players()
      .filter((player) => player.state === 'playing')
      .map((player) => ('sound' in player.source ? player.source.sound : player.source.uri))

  it('highlights the row’s sound and saves it again when closed by a tap outside', async () => {
    await openSettings()
    await openDialog('notifeesounds')
    expect(selectedOption()).toEqual(['standart'])
    tapOutside('dialog-notifeesounds')
    expect(screen.queryByTestId('dialog-notifeesounds')).toBeNull()
    await waitFor(() => expect(storage.snapshot().notifeesounds).toBe('"standart"'))
  })

  it('previews each tapped sound alone and saves the highlighted one when the closing animation ends', async () => {
    await openSettings({ notifeesounds: '"ezan"' })
    await openDialog('notifeesounds')
    expect(selectedOption()).toEqual(['ezan'])

    fireEvent.press(screen.getByTestId('option-standart'))
    await act(async () => {})
    expect(previewing()).toEqual(['ezankisa'])
    fireEvent.press(screen.getByTestId('option-oncebuzz'))
    await act(async () => {})
    expect(previewing()).toEqual(['oncebuzz'])
    expect(audio.players().map((p) => p.state)).toEqual(['released', 'playing'])
    expect(selectedOption()).toEqual(['oncebuzz'])
    // Nothing is stored until the dialog closes.
    expect(storage.snapshot().notifeesounds).toBe('"ezan"')

    tapOutside('dialog-notifeesounds')
    expect(previewing()).toEqual([])
    // The closing animation runs first; the save comes at its end.
    expect(storage.snapshot().notifeesounds).toBe('"ezan"')
    await waitFor(() => expect(storage.snapshot().notifeesounds).toBe('"oncebuzz"'))
    expect(rowValue('notifeesounds')).toBe('Vızıltı')
  })

  it('a load that ends after another sound was tapped plays nothing', async () => {
    await openSettings()
    await openDialog('notifeeoncesounds')
    audio.holdLoads()
    fireEvent.press(screen.getByTestId('option-onceclink'))
    fireEvent.press(screen.getByTestId('option-ezankisa'))
    await act(async () => audio.releaseLoads())
    expect(previewing()).toEqual(['ezankisa'])
    expect(audio.players().map((p) => p.state)).toEqual(['released', 'playing'])
  })

  it('saves on close without closing a dialog opened while the animation ran', async () => {
    await openSettings()
    await openDialog('notifeesounds')
    fireEvent.press(screen.getByTestId('option-ezan'))
    tapOutside('dialog-notifeesounds')
    await openDialog('language')
    await waitFor(() => expect(storage.snapshot().notifeesounds).toBe('"ezan"'))
    expect(screen.getByTestId('dialog-language')).toBeOnTheScreen()
  })

  it('saves with the button at once and stores the reminder sound under its own key', async () => {
    await openSettings()
    await openDialog('notifeeoncesounds')
    fireEvent.press(screen.getByTestId('option-onceclink'))
    fireEvent.press(screen.getByTestId('choice-save'))
    await act(async () => {})
    expect(screen.queryByTestId('dialog-notifeeoncesounds')).toBeNull()
    expect(storage.snapshot()).toMatchObject({ notifeeoncesounds: '"onceclink"' })
    expect(storage.snapshot().notifeesounds).toBeUndefined()
    expect(audio.players().every((p) => p.state === 'released')).toBe(true)
    expect(rowValue('notifeeoncesounds')).toBe('Tın')
  })
})

describe('Settings: language, method and place', () => {
  it('stores a language as JSON text and restarts only once the write is done', async () => {
    const { setAppLanguage } = await openSettings({ language: 'tr' })
    await openDialog('language')
    expect(selectedOption()).toEqual(['tr'])
    expect(screen.queryByTestId('choice-save')).toBeNull()

    storage.holdWrites()
    fireEvent.press(screen.getByTestId('option-ar'))
    await act(async () => {})
    expect(setAppLanguage).toHaveBeenCalledWith('ar')
    expect(screen.queryByTestId('dialog-language')).toBeNull()
    expect(system.restarts()).toBe(0)

    await act(async () => storage.releaseWrites())
    expect(storage.snapshot().language).toBe('"ar"')
    expect(system.restarts()).toBe(1)
  })

  it('does not restart when the choice could not be stored', async () => {
    await openSettings()
    await openDialog('calculationMet')
    storage.failNext('setItem')
    fireEvent.press(screen.getByTestId('option-makkah'))
    await act(async () => {})
    expect(console.error).toHaveBeenCalledWith('Failed to save setting.', expect.any(Error))
    expect(system.restarts()).toBe(0)
    expect(rowValue('calculationMet')).toBe('Ümmü’l-Kurâ')
  })

  it('stores the current method again and restarts', async () => {
    await openSettings({ calculationMet: '"makkah"' })
    await openDialog('calculationMet')
    expect(selectedOption()).toEqual(['makkah'])
    expect(screen.getAllByTestId(/^option-/)).toHaveLength(22)
    fireEvent.press(screen.getByTestId('option-makkah'))
    await act(async () => {})
    expect(storage.snapshot().calculationMet).toBe('"makkah"')
    expect(system.restarts()).toBe(1)
  })

  it.each([
    [
      'a city from the list',
      () => fireEvent.press(screen.getByText('Dubai / Dubai')),
      { selectedCity: expect.stringContaining('"Dubai"'), autoLocationEnabled: 'false' },
    ],
    [
      'the device position',
      () => fireEvent.press(screen.getByTestId('auto-location-row')),
      {
        lastLocation: expect.stringContaining('"isAutoLocation":true'),
        autoLocationEnabled: 'true',
      },
    ],
  ])('stores %s under its own key and restarts', async (_name, pick, expected) => {
    registration = () => json({})
    server.spy.mockImplementation(async (input) =>
      String(input).endsWith('/search')
        ? json({ name: 'Kadıköy', state_name: 'İstanbul', latitude: 40.99, longitude: 29.03 })
        : json([]),
    )
    positioning.setPosition({ latitude: 40.99, longitude: 29.03 })
    await openSettings()
    await openDialog('location')
    pick()
    await waitFor(() => expect(system.restarts()).toBe(1))
    expect(storage.snapshot()).toMatchObject(expected)
    expect(screen.queryByTestId('city-selector-2')).toBeNull()
  })

  it('names the suggestions’ countries in the app’s language', async () => {
    server.spy.mockImplementation(async () =>
      json([{ id: 5, name: 'Berlin', state_name: 'Berlin', country_code: 'DE' }]),
    )
    await openSettings({ language: '"de"' })
    await openDialog('location')
    fireEvent.changeText(screen.getByTestId('city-search'), 'Berl')
    expect(await screen.findByText('Berlin / Berlin')).toBeOnTheScreen()
    expect(screen.getByTestId('city-country')).toHaveTextContent('Deutschland')
  })

  it('stores nothing when the place dialog closes without a choice', async () => {
    await openSettings()
    await openDialog('location')
    expect(screen.getByTestId('city-selector-2')).toBeOnTheScreen()
    tapOutside('dialog-citySelector')
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)))
    expect(screen.queryByTestId('city-selector-2')).toBeNull()
    const stored = storage.snapshot()
    for (const key of ['selectedCity', 'lastLocation', 'autoLocationEnabled']) {
      expect(stored[key]).toBeUndefined()
    }
    expect(system.restarts()).toBe(0)
  })
})

describe('Settings: contact', () => {
  const fillIn = (name: string, mail: string) => {
    fireEvent.changeText(screen.getByTestId('mail-name'), name)
    fireEvent.changeText(screen.getByTestId('mail-email'), mail)
    fireEvent.press(screen.getByTestId('mail-send'))
  }
  const registrations = () => server.requests.filter((r) => r.url.endsWith('/register-user'))

  it.each([
    ['no name', '', 'ali@example.com', 'Tüm alanları doldurun.'],
    ['no e-mail', 'Ali', '  ', 'Tüm alanları doldurun.'],
    ['an e-mail without @', 'Ali', 'ali.example.com', 'Geçerli bir e-posta girin.'],
  ])('refuses %s with an alert and sends nothing', async (_case, name, mail, message) => {
    await openSettings()
    fireEvent.press(screen.getByTestId('row-contact'))
    fillIn(name, mail)
    await act(async () => {})
    expect(system.lastAlert()).toMatchObject({ title: 'Hata', message })
    expect(screen.getByTestId('mail-dialog')).toBeOnTheScreen()
    expect(screen.queryByTestId('messages-dialog')).toBeNull()
    expect(registrations()).toEqual([])
  })

  it('registers with the secure user id and the push token, then opens the messages directly', async () => {
    push.setToken('device-token-1')
    await openSettings()
    fireEvent.press(screen.getByTestId('row-contact'))
    fillIn('Ali Veli', 'ali@example.com')
    await act(async () => {})

    expect(screen.getByTestId('messages-dialog')).toBeOnTheScreen()
    expect(screen.getByText('Destek')).toBeOnTheScreen()
    const userId = storage.snapshot().userId
    expect(userId).toMatch(/^[0-9a-z]{25}$/)
    expect(bodyOf(registrations()[0])).toEqual({
      mail: 'ali@example.com',
      name: 'Ali Veli',
      userId,
      token: 'device-token-1',
    })
    expect(storage.snapshot().mailModalShown).toBe('true')
    expect(system.alerts()).toEqual([])

    fireEvent.press(screen.getByTestId('chat-back'))
    expect(screen.queryByTestId('messages-dialog')).toBeNull()
    fireEvent.press(screen.getByTestId('row-contact'))
    expect(screen.getByTestId('messages-dialog')).toBeOnTheScreen()
    expect(screen.queryByTestId('mail-dialog')).toBeNull()
  })

  it('shows the chat in the messages dialog, under the id it registered; the back action closes it', async () => {
    push.setToken('device-token-2')
    await openSettings()
    fireEvent.press(screen.getByTestId('row-contact'))
    fillIn('Ayşe', 'ayse@example.org')
    await act(async () => {})

    const { userId } = bodyOf(registrations()[0]) as { userId: string }
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeOnTheScreen())
    const token = server.requests.find((r) => r.url.endsWith('/register-token'))
    expect(bodyOf(token!)).toEqual({ token: 'device-token-2', userId })
    expect(server.requests.some((r) => r.url.endsWith(`/messages/${userId}`))).toBe(true)

    fireEvent(screen.getByTestId('messages-dialog'), 'requestClose')
    expect(screen.queryByTestId('messages-dialog')).toBeNull()
    expect(screen.queryByTestId('chat-list')).toBeNull()
  })

  it.each([
    ['a failure status', () => failure(500)],
    ['no connection', () => new TypeError('Network request failed')],
  ])('on %s alerts above the messages and offers the form again', async (_case, answer) => {
    registration = answer
    await openSettings()
    fireEvent.press(screen.getByTestId('row-contact'))
    fillIn('Ali', 'ali@example.com')
    await act(async () => {})

    expect(screen.getByTestId('messages-dialog')).toBeOnTheScreen()
    expect(system.lastAlert()).toMatchObject({ title: 'Hata', message: 'Mesajınız gönderilemedi.' })
    expect(storage.snapshot().mailModalShown).toBeUndefined()

    fireEvent.press(screen.getByTestId('chat-back'))
    fireEvent.press(screen.getByTestId('row-contact'))
    expect(screen.getByTestId('mail-dialog')).toBeOnTheScreen()
    expect(screen.getByTestId('mail-name').props.value).toBe('')
  })

  it('goes from the name to the address and sends with the keyboard’s own key', async () => {
    await openSettings()
    fireEvent.press(screen.getByTestId('row-contact'))
    fireEvent.changeText(screen.getByTestId('mail-name'), 'Ali')
    fireEvent(screen.getByTestId('mail-name'), 'submitEditing')
    expect(registrations()).toEqual([])
    fireEvent.changeText(screen.getByTestId('mail-email'), 'ali@example.com')
    fireEvent(screen.getByTestId('mail-email'), 'submitEditing')
    await act(async () => {})
    expect(bodyOf(registrations()[0])).toMatchObject({ name: 'Ali', mail: 'ali@example.com' })
    expect(screen.getByTestId('messages-dialog')).toBeOnTheScreen()
  })

  it('opens the messages directly after a registration in an earlier run', async () => {
    await openSettings({ mailModalShown: 'true' })
    fireEvent.press(screen.getByTestId('row-contact'))
    expect(screen.getByTestId('messages-dialog')).toBeOnTheScreen()
  })

  it('keeps what was typed when the form is closed by a tap outside', async () => {
    await openSettings()
    fireEvent.press(screen.getByTestId('row-contact'))
    fireEvent.changeText(screen.getByTestId('mail-name'), 'Ali')
    fireEvent.press(screen.getByTestId('mail-dialog-outside'))
    expect(screen.queryByTestId('mail-dialog')).toBeNull()
    fireEvent.press(screen.getByTestId('row-contact'))
    expect(screen.getByTestId('mail-name').props.value).toBe('Ali')
  })
})
