/*
 * Mounts the home screen inside its two providers, on Jest's fake clock and on faked storage,
 * connectivity, device and server, and checks what is drawn and when the screen reports ready. The
 * fakes are shared by the whole module, so a test sets its stored records, connection and server
 * script first, then renders, then moves time forward. Steps of 299, 300 or 500 ms are measured
 * against the 300 ms that follow an initialisation before the page may show.
 */
import { act, render, screen, within } from '@testing-library/react-native'
import React from 'react'

import { PrayerProvider, ThemeProvider } from '../../contexts'
import { fakes } from '../../platform/fakes'
import type { LocationRecord } from '../../store'
import { Home } from './Home'
import {
  BEYOGLU,
  DICTIONARY,
  FRESH_HADITH,
  dayResponse,
  scriptServer,
  storedDay,
  type ServerScript,
} from './test-fixtures'

const { storage, connectivity, device } = fakes

// Suites run in UTC, so these are the local clock times the day record's "HH:mm" texts meet.
const TWO_PM = new Date('2026-03-05T14:00:00Z')

/**
 * Every route answers. A test that needs another day spreads this and replaces one field; an error
 * in a field's place makes that route fail.
 */
const everything: ServerScript = { day: dayResponse(), language: DICTIONARY, hadis: FRESH_HADITH }

/**
 * Both renders go through the same `tree`, so `moveTo` keeps Home mounted and changes only its
 * `location` prop. The one mock serves both places, so its call count covers the whole test.
 */
function renderHome(location: LocationRecord = BEYOGLU, setHomeContentReady = jest.fn()) {
  const tree = (place: LocationRecord) => (
    <ThemeProvider>
      <PrayerProvider>
        <Home location={place} appLanguage="tr" setHomeContentReady={setHomeContentReady} />
      </PrayerProvider>
    </ThemeProvider>
  )
  const view = render(tree(location))
  return {
    ...view,
    setHomeContentReady,
    moveTo: (place: LocationRecord) => view.rerender(tree(place)),
  }
}

/**
 * The async variant also lets promises settle between timers, so a storage read or server answer
 * can start the next timer within the same step; `act` applies the resulting state updates.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })

beforeEach(async () => {
  // Faking `Date` along with the timers makes the clock and countdown move with `advance`. It has
  // to happen before rendering, or the screen's timers would run on real time.
  jest.useFakeTimers({ now: TWO_PM })
  jest.spyOn(console, 'error').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  jest.spyOn(console, 'log').mockImplementation(() => {})
  await storage.setItem('selectedCity', JSON.stringify(BEYOGLU))
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

it('shows the day from top to bottom once the first initialisation has ended', async () => {
  scriptServer(everything)
  const { setHomeContentReady } = renderHome()
  await advance(299)
  expect(setHomeContentReady).not.toHaveBeenCalled()
  expect(screen.queryByTestId('home-scroll')).toBeNull()
  await advance(1000)
  expect(setHomeContentReady).toHaveBeenCalledWith(true)

  const page = screen.getByTestId('home-scroll')
  expect(within(page).getByText('Hayırlı günler')).toBeTruthy()
  expect(screen.getByTestId('next-prayer')).toHaveTextContent('İkindi vaktine kalan süre')
  // 14:00:01 after the first tick, counting to 16:30.
  expect(screen.getByTestId('countdown')).toHaveTextContent('02:29:59')
  expect(screen.getByText('İstanbul - Beyoğlu')).toBeTruthy()
  expect(screen.getByTestId('date-line')).toHaveTextContent('2 Recep 1448 / 05 Mart Perşembe')
  // 22 hours 45 minutes after 14:00 is 12:45 on the next day, so the count runs past midnight.
  expect(screen.getByTestId('kerahat-bar')).toHaveTextContent('Kerahat vaktine  22s 45dk')
  // The anchored pattern takes only bare "HH:mm" texts, and matches come in tree order, so the
  // comparison below also checks the order of the cells.
  const cells = within(screen.getByTestId('prayer-table')).getAllByText(/^\d\d:\d\d$/)
  expect(cells.map((c) => c.props.children)).toEqual([
    '05:00',
    '06:30',
    '13:00',
    '16:30',
    '19:45',
    '21:15',
  ])
  expect(within(screen.getByTestId('hadith-card')).getByText(/Günün Hadisi/)).toBeTruthy()
  expect(screen.getByText(FRESH_HADITH.text, { exact: false })).toBeTruthy()
  expect(screen.queryByText('Çevrimdışı Mod')).toBeNull()
})

it('shows 12-hour times when the device uses a 12-hour clock, marked in the day’s language', async () => {
  // Set before rendering, because Home asks the device once and keeps that answer.
  device.set24HourClock(false)
  scriptServer(everything)
  renderHome()
  await advance(500)
  const table = within(screen.getByTestId('prayer-table'))
  expect(table.getByText('5:00 ÖÖ')).toBeTruthy()
  expect(table.getByText('4:30 ÖS')).toBeTruthy()
  expect(table.getByText('9:15 ÖS')).toBeTruthy()
})

// At 14:00 the prayer under way is the one of 13:00 and the next is the one of 16:30. Home
// compares names strictly, so the `translated_name` given below must be spelled exactly like the
// table's cell.
it.each([
  [true, '13:00', 'Öğle'],
  [false, '16:30', 'İkindi'],
])('with "showCurrentPrayer" %s outlines the %s cell', async (current, _time, name) => {
  await storage.setItem('showCurrentPrayer', JSON.stringify(current))
  scriptServer({
    ...everything,
    day: dayResponse({ next_pray: { time: '16:30', translated_name: 'İkindi' } }),
  })
  renderHome()
  await advance(500)
  const outlined = screen.getAllByTestId('prayer-cell-highlighted')
  expect(outlined).toHaveLength(1)
  expect(within(outlined[0]).getByText(name)).toBeTruthy()
})

it('offline shows the stored page with "Çevrimdışı Mod" and counts to the stored prayer', async () => {
  connectivity.setConnected(false)
  await storage.setItem('namazVakitleri', JSON.stringify(storedDay()))
  await storage.setItem('lastHadis', JSON.stringify({ text: 'Saklı hadis', source: 'x' }))
  // The server is scripted although the phone is offline: a request made by mistake would reach
  // the spy and fail the test.
  const server = scriptServer(everything)
  const { setHomeContentReady } = renderHome()
  await advance(1300)
  expect(server.spy).not.toHaveBeenCalled()
  expect(setHomeContentReady).toHaveBeenCalledWith(true)
  expect(screen.getByText('Dünkü selam')).toBeTruthy()
  expect(screen.getByText('Saklı hadis', { exact: false })).toBeTruthy()
  // 14:00:01 plus 02:28:59 is 16:29:00, one minute before the server's 16:30, so the count can
  // only come from the stored record.
  expect(screen.getByTestId('countdown')).toHaveTextContent('02:28:59')
  expect(screen.getByText('Çevrimdışı Mod')).toBeTruthy()
})

it.each([
  [
    "the stored dictionary's text",
    { computed_on_phone: 'bu telefonda hesaplandı' },
    'bu telefonda hesaplandı',
  ],
  ['the fixed text before a dictionary has it', {}, 'computed on this phone'],
])(
  'three days on without the server: the day computed on the phone, the banner saying so with %s',
  async (_case, dictionary, banner) => {
    jest.setSystemTime(new Date('2026-03-08T14:00:00Z'))
    // 5 March 2026 was 16 Ramadan 1447.
    const hijri = { day: 16, month: 'Ramazan', month_number: 9, year: 1447 }
    // The stored record carries the Hijri date under two keys, and both are replaced so that they
    // agree.
    await storage.setItem(
      'namazVakitleri',
      JSON.stringify({ ...storedDay(), hicri_date: hijri, hicri_tarih: hijri }),
    )
    await storage.setItem('languageData', JSON.stringify(dictionary))
    // The phone still counts as connected here; it is the three requests that fail.
    scriptServer({
      day: new TypeError('x'),
      language: new TypeError('x'),
      hadis: new TypeError('x'),
    })
    renderHome()
    await advance(1300)

    // The computed day replaces the older record under the same key. If nothing were stored, the
    // empty object would fail the match below.
    const shown = JSON.parse((await storage.getItem('namazVakitleri')) ?? '{}') as Record<
      string,
      unknown
    >
    expect(shown).toMatchObject({ date: '2026-03-08', computed: true })
    // The engine's six times for Beyoğlu by Diyanet's model, with the stored names.
    expect(screen.getAllByTestId(/^prayer-cell/)).toHaveLength(6)
    expect(screen.getByText('Eski İmsak')).toBeTruthy()
    expect(screen.getByText(banner)).toBeTruthy()
    expect(screen.queryByText('Çevrimdışı Mod')).toBeNull()
    // Three days after the stored 16 Ramazan gives 19.
    expect(screen.getByTestId('date-line')).toHaveTextContent(/^19 Ramazan 1447 \/ 08 Mart/)
  },
)

// No day ever arrives here, so Home must ask for the clock format on readiness alone; otherwise
// the loading screen would stay.
it('a first start offline with an empty store still reports ready, with a placeholder hadith', async () => {
  connectivity.setConnected(false)
  const { setHomeContentReady } = renderHome()
  await advance(300)
  expect(setHomeContentReady).toHaveBeenCalledWith(true)
  expect(screen.queryByTestId('prayer-table')).toBeNull()
  expect(screen.getByText(/Çevrimdışı modda gösterilecek/)).toBeTruthy()
  expect(screen.getByText('Çevrimdışı Mod')).toBeTruthy()
})

it('when the place changes during an initialisation, only the newer one reports ready', async () => {
  const server = scriptServer(everything)
  const DUBAI = { ...BEYOGLU, name: 'Dubai', latitude: '25.06570000', longitude: '55.17128000' }
  const { setHomeContentReady, moveTo } = renderHome()
  // The first initialisation has ended; its 300 ms are running.
  await advance(100)
  expect(server.requests.filter((r) => r.route === 'day')).toHaveLength(1)
  // Held before the move, so that the second place's day request is caught and its initialisation
  // cannot end yet.
  server.hold()
  moveTo(DUBAI)
  await advance(250)
  // The older one's 300 ms ran out after the newer one started: nothing happens.
  await advance(1000)
  expect(setHomeContentReady).not.toHaveBeenCalled()
  expect(screen.queryByTestId('home-scroll')).toBeNull()

  server.release()
  // The 300 ms start only after the release; the 1250 ms waited since the move do not count.
  await advance(299)
  expect(setHomeContentReady).not.toHaveBeenCalled()
  await advance(1)
  expect(setHomeContentReady).toHaveBeenCalledTimes(1)
  const days = server.requests.filter((r) => r.route === 'day')
  expect(days.map((r) => r.body?.lat)).toEqual(['41.03786000', '25.06570000'])
})

it('runs the online refresh when the countdown ends, without asking for a connection', async () => {
  jest.setSystemTime(new Date('2026-03-05T16:29:57Z'))
  const server = scriptServer(everything)
  renderHome()
  await advance(500)
  // Spied on only after the start, so that just the calls made around the countdown's end count.
  // From 16:29:57, the 500 and 3000 ms lead to 16:30:00.5.
  const isConnected = jest.spyOn(connectivity, 'isConnected')
  await advance(3000)
  expect(server.requests.filter((r) => r.route === 'day')).toHaveLength(2)
  expect(isConnected).not.toHaveBeenCalled()
})

it('pull to refresh while offline shows the stored data again, offline, with a fresh countdown', async () => {
  scriptServer(everything)
  renderHome()
  await advance(500)
  expect(screen.queryByText('Çevrimdışı Mod')).toBeNull()
  connectivity.setConnected(false)
  // Written after the online start, so this is the record the refresh finds. Its greeting and its
  // 16:29 differ from what is on screen.
  await storage.setItem('namazVakitleri', JSON.stringify(storedDay()))
  // The handler is taken from the element passed as a prop and called directly, in place of a pull
  // gesture.
  const { refreshControl } = screen.getByTestId('home-scroll').props as {
    refreshControl: React.ReactElement<{ onRefresh: () => void }>
  }
  await act(async () => {
    refreshControl.props.onRefresh()
  })
  await advance(1000)
  expect(screen.getByText('Dünkü selam')).toBeTruthy()
  expect(screen.getByText('Çevrimdışı Mod')).toBeTruthy()
  // Any second from 50 to 59 passes, but a countdown still running to the earlier 16:30 would read
  // 02:29 and fail.
  expect(screen.getByTestId('countdown')).toHaveTextContent(/^02:28:5\d$/)
})

it('draws the dark theme with white texts on the dark page', async () => {
  // The theme is stored as a bare word, unlike the JSON values of the other settings.
  await storage.setItem('theme', 'dark')
  scriptServer(everything)
  renderHome()
  await advance(500)
  expect(screen.getByText('Hayırlı günler')).toHaveStyle({ color: '#fff' })
  expect(screen.getByTestId('split-background')).toHaveStyle({ backgroundColor: '#121212' })
})
