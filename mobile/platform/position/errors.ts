import type { PositionError } from './types'

export function positionError(code: number, message: string): PositionError {
  return Object.assign(new Error(message), { code })
}
