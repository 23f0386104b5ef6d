import type { Connectivity } from './types'

let connected = true

export const connectivity: Connectivity & {
  setConnected(connected: boolean): void
  reset(): void
} = {
  async isConnected() {
    return connected
  },
  setConnected(c) {
    connected = c
  },
  reset() {
    connected = true
  },
}
