import { requireOptionalNativeModule } from 'expo-modules-core'

import type { BatteryOptimization } from './types'

export * from './types'

// The app's own Android module (modules/battery-optimization); iOS has no battery optimisation
// to be exempt from, so without the module the app counts as exempt.
export const NATIVE_MODULE_NAME = 'BatteryOptimizationModule'

type NativeBatteryModule = BatteryOptimization

function nativeModule(): NativeBatteryModule | null {
  return requireOptionalNativeModule<NativeBatteryModule>(NATIVE_MODULE_NAME)
}

function asError(error: unknown): Error {
  if (error instanceof Error && error.message) return error
  return new Error(
    typeof error === 'string' && error ? error : 'battery optimisation request failed',
  )
}

export const batteryOptimization: BatteryOptimization = {
  async isIgnoringBatteryOptimizations() {
    const module = nativeModule()
    if (!module) return true
    try {
      return Boolean(await module.isIgnoringBatteryOptimizations())
    } catch (error) {
      throw asError(error)
    }
  },
  async requestIgnoreBatteryOptimizations() {
    const module = nativeModule()
    if (!module) return
    try {
      await module.requestIgnoreBatteryOptimizations()
    } catch (error) {
      throw asError(error)
    }
  },
}
