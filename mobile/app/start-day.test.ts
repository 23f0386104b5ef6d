import { fakes } from '../platform/fakes'
import { askDayEarly, onlineRefresh, type DayView } from '../screens/home/day-refresh'
import { leavePageDay, takePageDay } from '../screens/home/day-requests'
import {
  BEYOGLU,
  DICTIONARY,
  FRESH_HADITH,
  dayResponse,
  scriptServer,
} from '../screens/home/test-fixtures'
import { askStartDay } from './start-day'

const { storage } = fakes

const script = { day: dayResponse(), language: DICTIONARY, hadis: FRESH_HADITH }
const SETTINGS = { language: 'tr', method: 'mwl' }
const asked = (server: ReturnType<typeof scriptServer>) =>
  server.requests.map(({ url, body }) => ({ url, body })).sort((a, b) => (a.url < b.url ? -1 : 1))

function view(): DayView & { days: unknown[] } {
  const days: unknown[] = []
  return {
    days,
    isCurrent: () => true,
    showDay: (day) => days.push(day),
    showHadith: () => {},
    setOffline: () => {},
    startCountdown: () => {},
  }
}

// A returning user as the start finds one: a chosen city, a language and a method stored as the
// settings write them (the method as JSON text).
async function returningUser(values: Record<string, string | undefined> = {}) {
  const stored = {
    setupCompleted: 'true',
    autoLocationEnabled: 'false',
    selectedCity: JSON.stringify(BEYOGLU),
    language: 'tr',
    calculationMet: JSON.stringify('mwl'),
    ...values,
  }
  for (const [key, value] of Object.entries(stored)) {
    if (value !== undefined) await storage.setItem(key, value)
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) })
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  void takePageDay()
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe("the page's start day", () => {
  it("asks what the home screen's refresh asks, which then takes it and asks nothing", async () => {
    await returningUser()
    const own = scriptServer(script)
    await onlineRefresh(BEYOGLU, SETTINGS, view())
    const refreshAsks = asked(own)

    const server = scriptServer(script)
    leavePageDay(askStartDay())
    await jest.advanceTimersByTimeAsync(0)
    expect(asked(server)).toEqual(refreshAsks)

    askDayEarly(BEYOGLU, 'en')
    const shown = view()
    await onlineRefresh(BEYOGLU, SETTINGS, shown)
    expect(server.requests).toHaveLength(3)
    expect(shown.days).toHaveLength(1)
  })

  it.each([
    ['the introduction is due', { setupCompleted: '' }],
    ['automatic location is on', { autoLocationEnabled: 'true' }],
    ['no city is chosen', { selectedCity: '' }],
    ['the city has no coordinates', { selectedCity: JSON.stringify({ name: 'X' }) }],
    // The app takes the device's language then, which the page does not know.
    ['no language is stored yet', { language: undefined }],
  ])('asks nothing when %s', async (_, values) => {
    await returningUser(values)
    const server = scriptServer(script)
    expect(await askStartDay()).toBeNull()
    expect(server.requests).toEqual([])
  })

  it.each([
    ['the stored language changed since', async () => storage.setItem('language', 'de'), BEYOGLU],
    ['the place found is another one', async () => {}, { ...BEYOGLU, latitude: '41.1' }],
  ])('is not taken when %s: the app asks itself', async (_, change, place) => {
    await returningUser()
    const server = scriptServer(script)
    leavePageDay(askStartDay())
    await jest.advanceTimersByTimeAsync(0)
    await change()
    const settings = { ...SETTINGS, language: (await storage.getItem('language')) ?? 'tr' }
    askDayEarly(place, 'tr')
    await onlineRefresh(place, settings, view())
    expect(server.requests).toHaveLength(6)
  })
})
