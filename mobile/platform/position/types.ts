export type PositionOptions = {
  enableHighAccuracy: boolean
  timeout: number // ms
  maximumAge: number // ms
}

export type Position = { coords: { latitude: number; longitude: number }; timestamp: number }

// Rejections carry a message; `code` follows the web API (1 denied, 2 unavailable, 3 time-out).
export type PositionError = Error & { code?: number }

export type Positioning = {
  getCurrentPosition(options: PositionOptions): Promise<Position>
  hasServicesEnabled(): Promise<boolean>
}
