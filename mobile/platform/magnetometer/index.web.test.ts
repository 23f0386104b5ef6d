/**
 * @jest-environment jsdom
 */
import { compassHeading, magnetometer, NO_SENSOR_AFTER_MS, sampleForHeading } from './index.web'

// The heading formula of the qibla screen: the top edge's direction, 0 north, 90 east.
function compassDegree({ x, y }: { x: number; y: number }): number {
  let a = (Math.atan2(y, x) * 180) / Math.PI
  if (a < 0) a += 360
  return (((Math.round(a) - 90) % 360) + 360) % 360
}

function orientation(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields)
}

const w = window as unknown as Record<string, unknown>

beforeEach(() => {
  jest.useFakeTimers()
  w.ondeviceorientationabsolute = null
  w.ondeviceorientation = null
  magnetometer.setUpdateInterval(0)
})

afterEach(() => {
  jest.useRealTimers()
  delete w.ondeviceorientationabsolute
  delete w.ondeviceorientation
})

it.each([0, 45, 90, 180, 270, 315])(
  'a sample for heading %i gives that compass degree through the heading formula',
  (heading) => {
    expect(compassDegree(sampleForHeading(heading))).toBe(heading)
  },
)

it.each([
  ['absolute alpha 0 faces north', orientation('deviceorientationabsolute', { alpha: 0 }), 0],
  ['alpha counts counter-clockwise', orientation('deviceorientationabsolute', { alpha: 90 }), 270],
  [
    'an absolute-marked event',
    orientation('deviceorientation', { alpha: 30, absolute: true }),
    330,
  ],
  ['Safari compass heading', orientation('deviceorientation', { webkitCompassHeading: 75 }), 75],
  ['a relative event', orientation('deviceorientation', { alpha: 30, absolute: false }), null],
  [
    'null angles of a desktop browser',
    orientation('deviceorientationabsolute', { alpha: null }),
    null,
  ],
])('%s', (_name, event, heading) => {
  expect(compassHeading(event)).toBe(heading)
})

it('delivers a sample per compass event and stops after unsubscribe', () => {
  const samples: number[] = []
  const onError = jest.fn()
  const unsubscribe = magnetometer.subscribe((s) => samples.push(compassDegree(s)), onError)
  window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 270 }))
  window.dispatchEvent(orientation('deviceorientation', { alpha: 10, absolute: false }))
  window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 180 }))
  unsubscribe()
  window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 0 }))
  jest.advanceTimersByTime(NO_SENSOR_AFTER_MS * 2)
  expect(samples).toEqual([90, 180])
  expect(onError).not.toHaveBeenCalled()
})

it('reports an error once when no compass event arrives in time', () => {
  const onSample = jest.fn()
  const onError = jest.fn()
  magnetometer.subscribe(onSample, onError)
  window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: null }))
  jest.advanceTimersByTime(NO_SENSOR_AFTER_MS - 1)
  expect(onError).not.toHaveBeenCalled()
  jest.advanceTimersByTime(NO_SENSOR_AFTER_MS)
  expect(onError).toHaveBeenCalledTimes(1)
  expect(onError.mock.calls[0][0]).toBeInstanceOf(Error)
  expect(onSample).not.toHaveBeenCalled()
})

it('reports an error at once when the browser has no orientation API', () => {
  delete w.ondeviceorientationabsolute
  delete w.ondeviceorientation
  const onError = jest.fn()
  magnetometer.subscribe(jest.fn(), onError)
  expect(onError).toHaveBeenCalledTimes(1)
})

it('keeps at most one sample per update interval, the newest at its end', () => {
  magnetometer.setUpdateInterval(100)
  const samples: [number, number][] = []
  const start = Date.now()
  magnetometer.subscribe((s) => samples.push([Date.now() - start, compassDegree(s)]), jest.fn())
  for (const alpha of [350, 340, 330]) {
    window.dispatchEvent(orientation('deviceorientationabsolute', { alpha }))
    jest.advanceTimersByTime(40)
  }
  jest.advanceTimersByTime(200)
  window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 320 }))
  expect(samples).toEqual([
    [0, 10],
    [100, 30],
    [320, 40],
  ])
})
