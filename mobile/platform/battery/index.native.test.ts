import { requireOptionalNativeModule } from 'expo-modules-core'

import { batteryOptimization, NATIVE_MODULE_NAME } from './index.native'

// The jest setup puts the fake in place of this module; this test is about the real one.
jest.unmock('./index.native')

// Stands in for the Expo module registry, which holds the app's native module on Android only.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}))

const lookup = jest.mocked(requireOptionalNativeModule)

function installModule(module: {
  isIgnoringBatteryOptimizations(): Promise<boolean>
  requestIgnoreBatteryOptimizations(): Promise<void>
}): void {
  lookup.mockImplementation((name) => (name === NATIVE_MODULE_NAME ? module : null))
}

it('counts the app as exempt and requests nothing where the module is absent (iOS)', async () => {
  lookup.mockReturnValue(null)
  await expect(batteryOptimization.isIgnoringBatteryOptimizations()).resolves.toBe(true)
  await expect(batteryOptimization.requestIgnoreBatteryOptimizations()).resolves.toBeUndefined()
})

it.each([true, false])('passes on the module answer %s', async (ignoring) => {
  installModule({
    isIgnoringBatteryOptimizations: async () => ignoring,
    requestIgnoreBatteryOptimizations: async () => {},
  })
  await expect(batteryOptimization.isIgnoringBatteryOptimizations()).resolves.toBe(ignoring)
})

it.each([
  ['an Error', new Error('No activity to handle intent'), 'No activity to handle intent'],
  ['a bare text', 'settings missing', 'settings missing'],
  ['nothing', undefined, 'battery optimisation request failed'],
])('turns a rejection with %s into an Error with a message', async (_name, reason, message) => {
  installModule({
    isIgnoringBatteryOptimizations: () => Promise.reject(reason),
    requestIgnoreBatteryOptimizations: () => Promise.reject(reason),
  })
  await expect(batteryOptimization.requestIgnoreBatteryOptimizations()).rejects.toThrow(message)
  await expect(batteryOptimization.isIgnoringBatteryOptimizations()).rejects.toBeInstanceOf(Error)
})
