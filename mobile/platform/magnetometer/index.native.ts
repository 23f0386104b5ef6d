import { Magnetometer as Sensor } from 'expo-sensors'

import type { Magnetometer } from './types'

export * from './types'

export const magnetometer: Magnetometer = {
  setUpdateInterval(ms) {
    Sensor.setUpdateInterval(ms)
  },
  subscribe(onSample, onError) {
    let active = true
    let subscription: { remove(): void } | null = null
    Sensor.isAvailableAsync().then(
      (available) => {
        if (!active) return
        if (!available) {
          onError(new Error('Magnetometer not available'))
          return
        }
        subscription = Sensor.addListener(({ x, y, z }) => onSample({ x, y, z }))
      },
      (error: unknown) => {
        if (active) onError(error instanceof Error ? error : new Error(String(error)))
      },
    )
    return () => {
      active = false
      subscription?.remove()
      subscription = null
    }
  },
}
