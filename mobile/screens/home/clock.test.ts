import { CLOCK_INTERVAL_MS, clockText, startClock } from './clock'

afterEach(() => jest.useRealTimers())

it.each([
  [new Date(2026, 5, 17, 0, 0), '00:00'],
  [new Date(2026, 5, 17, 9, 5, 59), '09:05'],
  [new Date(2026, 5, 17, 23, 59, 59), '23:59'],
])('clockText(%s) is %s', (now, text) => {
  expect(clockText(now)).toBe(text)
})

it('gives the time at once and then every 60 seconds from the start', () => {
  jest.useFakeTimers({ now: new Date(2026, 5, 17, 10, 0, 40) })
  const texts: string[] = []
  const stop = startClock((text) => texts.push(text))
  expect(texts).toEqual(['10:00'])

  // Not aligned to the minute: 20 s later the clock has turned but the text waits.
  jest.advanceTimersByTime(20_000)
  expect(texts).toEqual(['10:00'])
  jest.advanceTimersByTime(CLOCK_INTERVAL_MS - 20_000)
  expect(texts).toEqual(['10:00', '10:01'])

  stop()
  jest.advanceTimersByTime(5 * CLOCK_INTERVAL_MS)
  expect(texts).toHaveLength(2)
})
