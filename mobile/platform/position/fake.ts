import type { Position, PositionError, PositionOptions, Positioning } from './types'

type Outcome = { position: Position } | { error: PositionError }
type Waiting = { resolve: (p: Position) => void; reject: (e: PositionError) => void }

let outcome: Outcome | 'hold' = { error: positionError(2, 'no position fix') }
let servicesEnabled = true
let requests: PositionOptions[] = []
let waiting: Waiting[] = []

export function positionError(code: number, message: string): PositionError {
  return Object.assign(new Error(message), { code })
}

export const positioning: Positioning & {
  setPosition(coords: { latitude: number; longitude: number }): void
  setError(error: PositionError): void
  // Leaves the next requests unanswered until settle() is called.
  hold(): void
  settle(result: { latitude: number; longitude: number } | PositionError): void
  setServicesEnabled(enabled: boolean): void
  requests(): PositionOptions[]
  reset(): void
} = {
  getCurrentPosition(options) {
    requests.push({ ...options })
    if (outcome === 'hold')
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }))
    const current = outcome
    return 'position' in current ? Promise.resolve(current.position) : Promise.reject(current.error)
  },
  async hasServicesEnabled() {
    return servicesEnabled
  },

  setPosition(coords) {
    outcome = { position: { coords: { ...coords }, timestamp: Date.now() } }
  },
  setError(error) {
    outcome = { error }
  },
  hold() {
    outcome = 'hold'
  },
  settle(result) {
    const settled = waiting
    waiting = []
    for (const w of settled) {
      if (result instanceof Error) w.reject(result)
      else w.resolve({ coords: { ...result }, timestamp: Date.now() })
    }
  },
  setServicesEnabled(enabled) {
    servicesEnabled = enabled
  },
  requests: () => [...requests],
  reset() {
    outcome = { error: positionError(2, 'no position fix') }
    servicesEnabled = true
    requests = []
    waiting = []
  },
}
