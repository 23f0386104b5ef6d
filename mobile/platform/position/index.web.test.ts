/**
 * @jest-environment jsdom
 */
import { positioning } from './index.web'

type Success = (position: {
  coords: { latitude: number; longitude: number }
  timestamp: number
}) => void
type Failure = (error: { code: number; message: string }) => void

const options = { enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 }

let calls: { success: Success; failure: Failure; options: unknown }[]

function installGeolocation(): void {
  calls = []
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (success: Success, failure: Failure, opts: unknown) =>
        calls.push({ success, failure, options: opts }),
    },
  })
}

beforeEach(() => {
  jest.useFakeTimers()
  installGeolocation()
})

afterEach(() => {
  jest.useRealTimers()
})

it('passes the options to the browser and gives the fix', async () => {
  const result = positioning.getCurrentPosition(options)
  expect(calls[0].options).toEqual(options)
  calls[0].success({ coords: { latitude: 41.03, longitude: 28.97 }, timestamp: 1000 })
  await expect(result).resolves.toEqual({
    coords: { latitude: 41.03, longitude: 28.97 },
    timestamp: 1000,
  })
})

it.each([
  [1, 'User denied Geolocation'],
  [2, 'Position unavailable'],
  [3, 'Timeout expired'],
])('rejects with the browser error code %i', async (code, message) => {
  const result = positioning.getCurrentPosition(options)
  calls[0].failure({ code, message })
  await expect(result).rejects.toMatchObject({ code, message })
  expect(await result.catch((e: unknown) => e instanceof Error)).toBe(true)
})

it('times out with code 3 when the browser never answers (an unanswered prompt)', async () => {
  const result = positioning.getCurrentPosition(options)
  jest.advanceTimersByTime(14999)
  let settled = false
  void result.catch(() => (settled = true))
  await Promise.resolve()
  expect(settled).toBe(false)
  jest.advanceTimersByTime(1)
  await expect(result).rejects.toMatchObject({ code: 3 })
})

it('ignores a late answer after the time-out', async () => {
  const result = positioning.getCurrentPosition({ ...options, timeout: 100 })
  jest.advanceTimersByTime(100)
  calls[0].success({ coords: { latitude: 1, longitude: 2 }, timestamp: 1 })
  await expect(result).rejects.toMatchObject({ code: 3 })
})

it('reports services on while geolocation exists', async () => {
  await expect(positioning.hasServicesEnabled()).resolves.toBe(true)
})

describe('without geolocation', () => {
  beforeEach(() => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
  })

  it('rejects with code 2 and reports services off', async () => {
    await expect(positioning.getCurrentPosition(options)).rejects.toMatchObject({ code: 2 })
    await expect(positioning.hasServicesEnabled()).resolves.toBe(false)
  })
})
