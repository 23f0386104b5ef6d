import * as Location from 'expo-location'

import { positionError } from './errors'
import { withTimeout } from './timeout'
import type { Position, PositionError, PositionOptions, Positioning } from './types'

export * from './types'

function toPosition(location: Location.LocationObject): Position {
  const { latitude, longitude } = location.coords
  return { coords: { latitude, longitude }, timestamp: location.timestamp }
}

// expo-location rejects with coded errors such as ERR_LOCATION_UNAUTHORIZED or
// ERR_LOCATION_SETTINGS_UNSATISFIED; callers see the web API's codes.
function toPositionError(error: unknown): PositionError {
  const code = typeof error === 'object' && error && 'code' in error ? String(error.code) : ''
  const message = error instanceof Error ? error.message : String(error)
  if (/UNAUTHORIZED|PERMISSION/i.test(code)) return positionError(1, message)
  return positionError(2, message || 'Location unavailable')
}

async function fix(options: PositionOptions): Promise<Position> {
  try {
    if (options.maximumAge > 0) {
      const last = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge })
      if (last) return toPosition(last)
    }
    const accuracy = options.enableHighAccuracy
      ? Location.Accuracy.High
      : Location.Accuracy.Balanced
    return toPosition(await Location.getCurrentPositionAsync({ accuracy }))
  } catch (error) {
    throw toPositionError(error)
  }
}

export const positioning: Positioning = {
  getCurrentPosition: (options) => withTimeout(fix(options), options.timeout),
  async hasServicesEnabled() {
    try {
      return await Location.hasServicesEnabledAsync()
    } catch {
      return false
    }
  },
}
