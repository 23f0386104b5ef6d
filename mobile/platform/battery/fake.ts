import type { BatteryOptimization } from './types'

let ignoring = false
let checkError: Error | null = null
let requestError: Error | null = null
let requests = 0

export const batteryOptimization: BatteryOptimization & {
  setIgnoring(ignoring: boolean): void
  failCheck(error: Error | null): void
  failRequest(error: Error | null): void
  requests(): number
  reset(): void
} = {
  async isIgnoringBatteryOptimizations() {
    if (checkError) throw checkError
    return ignoring
  },
  async requestIgnoreBatteryOptimizations() {
    requests += 1
    if (requestError) throw requestError
  },
  setIgnoring(i) {
    ignoring = i
  },
  failCheck(e) {
    checkError = e
  },
  failRequest(e) {
    requestError = e
  },
  requests: () => requests,
  reset() {
    ignoring = false
    checkError = null
    requestError = null
    requests = 0
  },
}
