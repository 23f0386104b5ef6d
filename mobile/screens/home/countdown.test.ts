import { countdownTarget, formatCountdown, startCountdown } from './countdown'

// Local dates on purpose: the countdown works on the device's clock.
const at = (h: number, m: number, s = 0) => new Date(2026, 5, 17, h, m, s)

let stops: (() => void)[]

beforeEach(() => {
  stops = []
})

afterEach(() => {
  for (const stop of stops) stop()
  jest.useRealTimers()
})

function start(target: string, now: Date) {
  jest.useFakeTimers({ now })
  const texts: string[] = []
  const onEnd = jest.fn()
  stops.push(startCountdown(target, (text) => texts.push(text), onEnd))
  return { texts, onEnd }
}

describe('startCountdown', () => {
  it.each([
    ['13:00', at(12, 58, 30), '00:01:29'],
    ['05:30', at(22, 0, 0), '07:29:59'],
    ['14:07', at(14, 7, 20), '23:59:39'],
    ['00:00', at(23, 59, 59), '00:00:00'],
    ['18:45', at(6, 10, 0), '12:34:59'],
  ])('to %s started at %s first says %s, one second later', (target, now, first) => {
    const { texts } = start(target, now)
    jest.advanceTimersByTime(999)
    expect(texts).toEqual([])
    jest.advanceTimersByTime(1)
    expect(texts).toEqual([first])
  })

  it('counts down each second, ends at the target with 00:00:00 and runs its end once', () => {
    const { texts, onEnd } = start('13:00', at(12, 58, 30))
    jest.advanceTimersByTime(89_000)
    expect(texts.slice(0, 3)).toEqual(['00:01:29', '00:01:28', '00:01:27'])
    expect(texts.at(-1)).toBe('00:00:01')
    expect(onEnd).not.toHaveBeenCalled()

    jest.advanceTimersByTime(1000)
    expect(texts.at(-1)).toBe('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)

    jest.advanceTimersByTime(10_000)
    expect(texts).toHaveLength(90)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(jest.getTimerCount()).toBe(0)
  })

  it('a second start replaces the first', () => {
    const first = start('13:00', at(12, 59, 58))
    const second = { texts: [] as string[], onEnd: jest.fn() }
    stops.push(startCountdown('13:00', (text) => second.texts.push(text), second.onEnd))

    jest.advanceTimersByTime(5000)

    expect(first.texts).toEqual([])
    expect(first.onEnd).not.toHaveBeenCalled()
    expect(second.texts).toEqual(['00:00:01', '00:00:00'])
    expect(second.onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops when told to, and a stale stop leaves the newer countdown running', () => {
    const first = start('13:00', at(12, 0))
    const stopFirst = stops[0]
    jest.advanceTimersByTime(1000)
    stopFirst()
    jest.advanceTimersByTime(5000)
    expect(first.texts).toEqual(['00:59:59'])

    const second = { texts: [] as string[], onEnd: jest.fn() }
    stops.push(startCountdown('13:00', (text) => second.texts.push(text), second.onEnd))
    stopFirst()
    jest.advanceTimersByTime(1000)
    expect(second.texts).toEqual(['00:59:53'])
  })

  it.each(['', '25:00', 'abc', '13'])('does not start towards the broken time %j', (target) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const { texts, onEnd } = start(target, at(12, 0))
    jest.advanceTimersByTime(5000)
    expect(texts).toEqual([])
    expect(onEnd).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('countdownTarget', () => {
  it.each([
    ['13:00', at(12, 58, 30), new Date(2026, 5, 17, 13, 0)],
    ['13:00', at(13, 0, 0), new Date(2026, 5, 17, 13, 0)],
    ['13:00', at(13, 0, 1), new Date(2026, 5, 18, 13, 0)],
    ['05:30', new Date(2026, 11, 31, 22, 0), new Date(2027, 0, 1, 5, 30)],
  ])('%s seen at %s is %s', (target, now, expected) => {
    expect(countdownTarget(target, now)).toEqual(expected)
  })
})

it.each([
  [89_000, '00:01:29'],
  [3_600_000, '01:00:00'],
  [86_399_999, '23:59:59'],
  [999, '00:00:00'],
  [0, '00:00:00'],
  [-5, '00:00:00'],
])('formatCountdown(%i) is %s', (ms, text) => {
  expect(formatCountdown(ms)).toBe(text)
})
