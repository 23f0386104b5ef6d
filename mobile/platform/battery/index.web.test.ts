/**
 * @jest-environment jsdom
 */
import { batteryOptimization } from './index.web'

it('counts the page as exempt and settles a request at once', async () => {
  await expect(batteryOptimization.isIgnoringBatteryOptimizations()).resolves.toBe(true)
  await expect(batteryOptimization.requestIgnoreBatteryOptimizations()).resolves.toBeUndefined()
})
