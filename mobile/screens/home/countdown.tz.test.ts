// @timezones Europe/Istanbul, America/New_York, UTC, Europe/Berlin
// The night the clocks go forward has an hour less; the countdown must count real time.
import { startCountdown } from './countdown'

const zone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone

// Local 22:00 on the evening before the zone's spring change (none for Istanbul and UTC),
// counting down to 05:30 the next morning.
const evenings: Record<string, { evening: Date; first: string }> = {
  'Europe/Istanbul': { evening: new Date(2026, 2, 28, 22, 0), first: '07:29:59' },
  'America/New_York': { evening: new Date(2026, 2, 7, 22, 0), first: '06:29:59' },
  UTC: { evening: new Date(2026, 2, 28, 22, 0), first: '07:29:59' },
  'Europe/Berlin': { evening: new Date(2026, 2, 28, 22, 0), first: '06:29:59' },
}

afterEach(() => jest.useRealTimers())

it(`counts the real time left across the spring clock change in ${zone}`, () => {
  const { evening, first } = evenings[zone]
  jest.useFakeTimers({ now: evening })
  const texts: string[] = []
  const onEnd = jest.fn()
  const stop = startCountdown('05:30', (text) => texts.push(text), onEnd)

  jest.advanceTimersByTime(1000)
  expect(texts).toEqual([first])

  const [h, m, s] = first.split(':').map(Number)
  jest.advanceTimersByTime(((h * 60 + m) * 60 + s) * 1000)
  expect(texts.at(-1)).toBe('00:00:00')
  expect(onEnd).toHaveBeenCalledTimes(1)
  expect(new Date().getHours()).toBe(5)
  expect(new Date().getMinutes()).toBe(30)
  stop()
})
