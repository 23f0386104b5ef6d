import type { BatteryOptimization } from './types'

export * from './types'

// A browser does not put the page under battery optimisation: nothing to be exempt from.
export const batteryOptimization: BatteryOptimization = {
  isIgnoringBatteryOptimizations: async () => true,
  async requestIgnoreBatteryOptimizations() {},
}
