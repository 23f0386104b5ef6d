import type { Magnetometer, MagnetometerSample } from './types'

type Subscriber = { onSample: (s: MagnetometerSample) => void; onError: (e: Error) => void }

let subscribers: Subscriber[] = []
let interval: number | null = null
let unavailable: Error | null = null

export const magnetometer: Magnetometer & {
  feed(sample: MagnetometerSample): void
  // No sensor: current and later subscribers get the error.
  fail(error?: Error): void
  subscribers(): number
  interval(): number | null
  reset(): void
} = {
  setUpdateInterval(ms) {
    interval = ms
  },
  subscribe(onSample, onError) {
    const subscriber = { onSample, onError }
    subscribers.push(subscriber)
    if (unavailable) onError(unavailable)
    return () => {
      subscribers = subscribers.filter((s) => s !== subscriber)
    }
  },

  feed(sample) {
    for (const s of [...subscribers]) s.onSample(sample)
  },
  fail(error = new Error('Magnetometer not available')) {
    unavailable = error
    for (const s of [...subscribers]) s.onError(error)
  },
  subscribers: () => subscribers.length,
  interval: () => interval,
  reset() {
    subscribers = []
    interval = null
    unavailable = null
  },
}
