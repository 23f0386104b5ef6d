// The app's own native module: exemption from battery optimisation.
export type BatteryOptimization = {
  isIgnoringBatteryOptimizations(): Promise<boolean>
  // Opens the system's exemption request; rejects with an Error that has a message.
  requestIgnoreBatteryOptimizations(): Promise<void>
}
