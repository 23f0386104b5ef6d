/**
 * @jest-environment jsdom
 */
import NetInfo from '@react-native-community/netinfo'

import { connectivity as fake } from './fake'
import { connectivity as web } from './index.web'

// The web module is the phone's own, which the jest setup replaces by the fake.
jest.unmock('./index.native')

// The package's web build, as Metro bundles it for the browser (jest resolves the phone's).
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () =>
  jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/nativeModule.web'),
)
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeInterface', () =>
  jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/nativeInterface.web'),
)
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/defaultConfiguration', () =>
  jest.requireActual(
    '@react-native-community/netinfo/lib/commonjs/internal/defaultConfiguration.web',
  ),
)

function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

it.each([true, false])('web reports the browser being online (%s)', async (online) => {
  setOnline(online)
  expect(await web.isConnected()).toBe(online)
})

it.each([true, false])('the fake reports what the test set (%s)', async (online) => {
  fake.setConnected(online)
  expect(await fake.isConnected()).toBe(online)
})

it('counts a failing check as offline', async () => {
  jest.spyOn(NetInfo, 'fetch').mockRejectedValueOnce(new Error('no network state'))
  jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined)
  expect(await web.isConnected()).toBe(false)
})

it('asks the browser only, without a reachability request', async () => {
  const probe = jest.fn(() => Promise.resolve({ status: 200 }))
  const saved = globalThis.fetch
  globalThis.fetch = probe as unknown as typeof fetch
  try {
    setOnline(true)
    expect(await web.isConnected()).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(probe).not.toHaveBeenCalled()
  } finally {
    globalThis.fetch = saved
  }
})
