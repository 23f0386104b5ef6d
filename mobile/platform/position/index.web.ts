import { positionError } from './errors'
import { withTimeout } from './timeout'
import type { Position, PositionError, Positioning } from './types'

export * from './types'

function toPositionError(error: GeolocationPositionError): PositionError {
  return positionError(error.code, error.message || 'Location unavailable')
}

export const positioning: Positioning = {
  getCurrentPosition(options) {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) return Promise.reject(positionError(2, 'Geolocation is not supported'))
    const fix = new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            coords: { latitude: coords.latitude, longitude: coords.longitude },
            timestamp,
          }),
        (error) => reject(toPositionError(error)),
        options,
      )
    })
    return withTimeout(fix, options.timeout)
  },
  async hasServicesEnabled() {
    return typeof navigator !== 'undefined' && Boolean(navigator.geolocation)
  },
}
