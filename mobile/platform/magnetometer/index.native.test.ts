import { Magnetometer as Sensor } from 'expo-sensors'

import { magnetometer } from './index.native'

// The jest setup puts the fake in place of this module; this test is about the real one.
jest.unmock('./index.native')

type Reading = { x: number; y: number; z: number; timestamp: number }

// Stands in for the native sensor.
const mockListeners = new Set<(reading: Reading) => void>()
jest.mock('expo-sensors', () => ({
  Magnetometer: {
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: (listener: (reading: Reading) => void) => {
      mockListeners.add(listener)
      return { remove: () => mockListeners.delete(listener) }
    },
  },
}))

const available = jest.mocked(Sensor.isAvailableAsync)

function read(x: number, y: number, z: number): void {
  for (const l of [...mockListeners]) l({ x, y, z, timestamp: 1 })
}

beforeEach(() => {
  mockListeners.clear()
  available.mockReset()
})

it('passes samples on until unsubscribed', async () => {
  available.mockResolvedValue(true)
  const samples: unknown[] = []
  const onError = jest.fn()
  const unsubscribe = magnetometer.subscribe((s) => samples.push(s), onError)
  await Promise.resolve()
  read(1, 2, 3)
  unsubscribe()
  read(4, 5, 6)
  expect(samples).toEqual([{ x: 1, y: 2, z: 3 }])
  expect(onError).not.toHaveBeenCalled()
})

it.each([
  ['reports no sensor', () => available.mockResolvedValue(false)],
  ['fails to answer', () => available.mockRejectedValue('sensor service gone')],
])('calls onError when the device %s', async (_name, arrange) => {
  arrange()
  const onError = jest.fn()
  magnetometer.subscribe(jest.fn(), onError)
  await new Promise((resolve) => setImmediate(resolve))
  expect(onError).toHaveBeenCalledTimes(1)
  expect(onError.mock.calls[0][0]).toBeInstanceOf(Error)
  expect(mockListeners.size).toBe(0)
})

it('does not subscribe when unsubscribed before the sensor answered', async () => {
  available.mockResolvedValue(true)
  const unsubscribe = magnetometer.subscribe(jest.fn(), jest.fn())
  unsubscribe()
  await Promise.resolve()
  expect(mockListeners.size).toBe(0)
})
