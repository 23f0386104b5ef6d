import { positionError } from './errors'
import type { Position } from './types'

// Rejects with a time-out error (code 3) when no fix arrives in time; neither library counts the
// whole wait (the browser's prompt, the native cached-fix lookup) against the time-out by itself.
export function withTimeout(fix: Promise<Position>, ms: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(positionError(3, 'Location request timed out')), ms)
    fix.then(
      (position) => {
        clearTimeout(timer)
        resolve(position)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
