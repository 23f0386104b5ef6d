import { batteryOptimization } from '../platform/battery/fake'
import { device } from '../platform/device/fake'
import { storage } from '../platform/storage/fake'
import { system } from '../platform/system/fake'
import {
  requestBatteryOptimizationPermission,
  requestLocationPermission,
  requestNotificationPermission,
  tellPushRefusal,
  type PermissionResult,
} from './permissions'
import * as ios from './permissions.ios'
import * as web from './permissions.web'

// Android's file is the one jest loads; the others are each platform's own, as Metro picks them.
const onPlatform = { ios, web }

// Every text reads as its own key, so a result or a dialog shows which key it took.
const KEYS = [
  'askLater',
  'cancel',
  'ok',
  'goToSettings',
  'permissionError',
  'locationPermissionTitle',
  'locationPermissionMessage',
  'locationPermissionSuccessMessage',
  'locationPermissionSuccessTrue',
  'locationPermissionSuccessFalse',
  'locationPermissionRequired',
  'locationPermissionSettingsMessage',
  'locationPermissionApproximate',
  'locationApproximateTitle',
  'locationApproximateMessage',
  'notificationPermissionTitle',
  'notificationPermissionMessage',
  'notificationPermissionSuccessMessage',
  'notificationPermissionSuccessTrueMessage',
  'notificationPermissionSuccessTrue',
  'notificationPermissionSuccessFalse',
  'notificationPermissionRequired',
  'notificationPermissionSettingsMessage',
  'iosPermissionNotRequired',
  'batteryOptimizationAlreadyRemoved',
  'batteryOptimizationRemoveTitle',
  'batteryOptimizationRemoveInstructions',
  'batteryOptimizationRemoveError',
  'batteryOptimizationRemoveSuccess',
  'batteryOptimizationErrorTitle',
  'operationCompleteQuestion',
  'operationCompleteInstructions',
  'tryAgain',
  'continue',
  'allow',
  'notificationPermissionAllowMessage',
  'notificationPermissionBrowserMessage',
  'locationPermissionAllowMessage',
  'locationPermissionBrowserMessage',
]

async function storeTexts() {
  await storage.setItem(
    'languagelogin',
    JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, k]))),
  )
}

// Lets pending store reads and platform answers complete.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function track(promise: Promise<PermissionResult>) {
  const state: { result?: PermissionResult } = {}
  void promise.then((result) => {
    state.result = result
  })
  return state
}

let warnings: jest.SpyInstance
let errors: jest.SpyInstance
beforeEach(async () => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
  await storeTexts()
})
afterEach(() => jest.restoreAllMocks())

describe('where the system asks by itself', () => {
  it.each([
    ['ios', 'location', 'locationPermissionSuccessMessage'],
    ['ios', 'notifications', 'notificationPermissionSuccessMessage'],
    ['ios', 'battery', 'iosPermissionNotRequired'],
    ['web', 'battery', 'iosPermissionNotRequired'],
  ] as const)('on %s the %s request succeeds at once with %s', async (os, request, message) => {
    device.androidVersion = null
    const requests = {
      location: onPlatform[os].requestLocationPermission,
      notifications: onPlatform[os].requestNotificationPermission,
      battery: onPlatform[os].requestBatteryOptimizationPermission,
    }
    await expect(requests[request]()).resolves.toEqual({ success: true, message })
    expect(system.permissionRequests()).toEqual([])
    expect(system.alerts()).toEqual([])
    expect(batteryOptimization.requests()).toBe(0)
  })
})

describe('in the browser', () => {
  it.each([
    ['location', web.requestLocationPermission, 'granted', true, 'locationPermissionSuccessTrue'],
    [
      'notifications',
      web.requestNotificationPermission,
      'granted',
      true,
      'notificationPermissionSuccessTrue',
    ],
    [
      'notifications',
      web.requestNotificationPermission,
      'never_ask_again',
      false,
      'notificationPermissionSuccessFalse',
    ],
  ] as const)(
    '%s answered %s gives success %s',
    async (name, request, answer, success, message) => {
      device.androidVersion = null
      system.setPermissionAnswer(name, answer)
      await expect(request()).resolves.toEqual({ success, message })
      expect(system.permissionRequests().map((r) => r.permission)).toEqual([name])
    },
  )
})

describe('runtime permissions on Android', () => {
  it.each([
    [32, 'notificationPermissionSuccessTrueMessage', 0],
    [33, 'notificationPermissionSuccessTrue', 1],
  ])('on API %d notifications answer %s after %d system requests', async (api, message, asked) => {
    device.androidVersion = api
    await expect(requestNotificationPermission()).resolves.toEqual({ success: true, message })
    expect(system.permissionRequests()).toHaveLength(asked)
    expect(system.alerts()).toEqual([])
  })

  const cases = [
    ['location', requestLocationPermission, 'location'],
    ['notifications', requestNotificationPermission, 'notification'],
  ] as const

  it.each(cases)(
    '%s granted: asks with the explaining dialog and succeeds',
    async (name, request, prefix) => {
      await expect(request()).resolves.toEqual({
        success: true,
        message: `${prefix}PermissionSuccessTrue`,
      })
      expect(system.permissionRequests()).toEqual([
        {
          permission: name,
          rationale: {
            title: `${prefix}PermissionTitle`,
            message: `${prefix}PermissionMessage`,
            buttonNeutral: 'askLater',
            buttonNegative: 'cancel',
            buttonPositive: 'ok',
          },
        },
      ])
    },
  )

  it.each(
    cases.flatMap(([name, request, prefix]) =>
      (['denied', 'never_ask_again'] as const).map(
        (answer) => [name, answer, request, prefix] as const,
      ),
    ),
  )(
    '%s %s: the settings dialog is up while the caller already has false',
    async (name, answer, request, prefix) => {
      system.setPermissionAnswer(name, answer)
      await expect(request()).resolves.toEqual({
        success: false,
        message: `${prefix}PermissionSuccessFalse`,
      })
      await settle()
      expect(system.lastAlert()).toEqual({
        title: `${prefix}PermissionRequired`,
        message: `${prefix}PermissionSettingsMessage`,
        buttons: [
          { text: 'cancel', style: 'cancel' },
          { text: 'goToSettings', onPress: expect.any(Function) },
        ],
      })
      system.pressAlertButton('goToSettings')
      await settle()
      expect(system.settingsOpened()).toBe(1)
    },
  )

  it.each(cases)(
    '%s: a failed request logs a warning and answers permissionError',
    async (name, request) => {
      system.setPermissionAnswer(name, new Error('no activity'))
      await expect(request()).resolves.toEqual({ success: false, message: 'permissionError' })
      expect(warnings).toHaveBeenCalledWith(expect.any(String), new Error('no activity'))
      expect(system.alerts()).toEqual([])
    },
  )
})

describe('approximate location on Android', () => {
  it('accepts the approximate position just chosen and points to the city list', async () => {
    system.setPermissionAnswer('location', 'approximate')
    await expect(requestLocationPermission()).resolves.toEqual({
      success: true,
      message: 'locationPermissionApproximate',
    })
    expect(system.alerts()).toEqual([
      {
        title: 'locationApproximateTitle',
        message: 'locationApproximateMessage',
        buttons: [{ text: 'ok', style: 'cancel' }],
      },
    ])
  })

  it.each([
    ['approximate', 'locationPermissionApproximate'],
    ['granted', 'locationPermissionSuccessTrue'],
  ] as const)(
    'a phone that already holds %s location answers %s without asking again',
    async (held, message) => {
      system.setPermissionHeld('location', held)
      await expect(requestLocationPermission()).resolves.toEqual({ success: true, message })
      expect(system.permissionRequests()).toEqual([])
      expect(system.alerts()).toEqual([])
    },
  )

  it('asks the next start no more once the approximate position was chosen', async () => {
    system.setPermissionAnswer('location', 'approximate')
    await requestLocationPermission()
    await requestLocationPermission()
    expect(system.permissionRequests()).toHaveLength(1)
    expect(system.alerts()).toHaveLength(1)
  })
})

describe('after a refusal', () => {
  it.each([
    ['location', requestLocationPermission],
    ['notifications', requestNotificationPermission],
  ] as const)(
    '%s: the dialog comes once, not at every start; after a grant a new refusal shows it again',
    async (name, request) => {
      system.setPermissionAnswer(name, 'denied')
      await request()
      await request()
      await settle()
      expect(system.alerts()).toHaveLength(1)
      system.setPermissionAnswer(name, 'granted')
      await request()
      // Taken back in the system's settings, then refused when asked again.
      system.setPermissionHeld(name, 'denied')
      system.setPermissionAnswer(name, 'never_ask_again')
      await request()
      await settle()
      expect(system.alerts()).toHaveLength(2)
    },
  )

  it('two requests that meet the refusal together show one dialog', async () => {
    system.setPermissionAnswer('notifications', 'denied')
    await Promise.all([requestNotificationPermission(), requestNotificationPermission()])
    await settle()
    expect(system.alerts()).toHaveLength(1)
  })

  it.each([
    ['location', web.requestLocationPermission, 'location'],
    ['notifications', web.requestNotificationPermission, 'notification'],
  ] as const)(
    'in a browser that may still ask, %s offers its own question again from the button',
    async (name, request, prefix) => {
      device.androidVersion = null
      system.setPermissionAnswer(name, 'denied')
      await request()
      await settle()
      expect(system.lastAlert()).toEqual({
        title: `${prefix}PermissionRequired`,
        message: `${prefix}PermissionAllowMessage`,
        buttons: [
          { text: 'cancel', style: 'cancel' },
          { text: 'allow', onPress: expect.any(Function) },
        ],
      })
      system.setPermissionAnswer(name, 'granted')
      system.pressAlertButton('allow')
      await settle()
      expect(system.permissionRequests().map((r) => r.permission)).toEqual([name, name])
      expect(system.settingsOpened()).toBe(0)
      // Granted from the dialog: a later refusal is told of again.
      system.setPermissionHeld(name, 'denied')
      system.setPermissionAnswer(name, 'never_ask_again')
      await request()
      await settle()
      expect(system.alerts()).toHaveLength(1)
    },
  )

  it.each([
    ['location', web.requestLocationPermission, 'location'],
    ['notifications', web.requestNotificationPermission, 'notification'],
  ] as const)(
    'in a browser that blocked %s, the dialog explains the way through its site settings',
    async (name, request, prefix) => {
      device.androidVersion = null
      system.setPermissionAnswer(name, 'never_ask_again')
      await request()
      await settle()
      expect(system.lastAlert()).toEqual({
        title: `${prefix}PermissionRequired`,
        message: `${prefix}PermissionBrowserMessage`,
        buttons: [{ text: 'ok' }],
      })
    },
  )

  it('speaks the language chosen in the settings over the introduction’s', async () => {
    await storage.setItem(
      'languageData',
      JSON.stringify({ notificationPermissionSuccessTrue: 'Benachrichtigungen erlaubt' }),
    )
    await expect(requestNotificationPermission()).resolves.toEqual({
      success: true,
      message: 'Benachrichtigungen erlaubt',
    })
  })
})

describe('push messages refused', () => {
  it('alert once in the dictionary’s words on a phone, and not at all in a browser', async () => {
    await storage.setItem(
      'languageData',
      JSON.stringify({ permission_refused_title: 'Refused', permission_refused_message: 'Allow.' }),
    )
    await web.tellPushRefusal()
    expect(system.alerts()).toEqual([])
    await tellPushRefusal()
    await tellPushRefusal()
    expect(system.alerts()).toEqual([
      { title: 'Refused', message: 'Allow.', buttons: [{ text: 'OK' }] },
    ])
  })
})

describe('without the introduction dictionary', () => {
  it.each([
    ['absent', undefined],
    ['JSON null', 'null'],
    ['not JSON', '{oops'],
  ])('%s: every request still answers, with empty texts', async (_, stored) => {
    storage.reset()
    if (stored != null) await storage.setItem('languagelogin', stored)
    system.setPermissionAnswer('location', 'denied')
    batteryOptimization.setIgnoring(true)
    await expect(requestLocationPermission()).resolves.toEqual({ success: false, message: '' })
    // A refusal without texts shows no settings dialog: it would be blank.
    expect(system.alerts()).toEqual([])
    await expect(requestNotificationPermission()).resolves.toEqual({ success: true, message: '' })
    await expect(requestBatteryOptimizationPermission()).resolves.toEqual({
      success: true,
      message: '',
    })
    expect(system.permissionRequests()[0]?.rationale).toEqual({
      title: '',
      message: '',
      buttonNeutral: '',
      buttonNegative: '',
      buttonPositive: '',
    })
  })

  it('a failed read is logged and the request still answers', async () => {
    storage.failNext('getItem', new Error('disk'))
    await expect(requestNotificationPermission()).resolves.toEqual({ success: true, message: '' })
    expect(errors).toHaveBeenCalledWith('Dil verisi çekilirken hata oluştu:', new Error('disk'))
  })
})

describe('battery optimisation on Android', () => {
  it('already exempt: succeeds without a dialog', async () => {
    batteryOptimization.setIgnoring(true)
    await expect(requestBatteryOptimizationPermission()).resolves.toEqual({
      success: true,
      message: 'batteryOptimizationAlreadyRemoved',
    })
    expect(system.alerts()).toEqual([])
  })

  it('instructions, the exemption request, then tryAgain: checks again and stays open', async () => {
    const request = track(requestBatteryOptimizationPermission())
    await settle()
    expect(system.lastAlert()).toMatchObject({
      title: 'batteryOptimizationRemoveTitle',
      message: 'batteryOptimizationRemoveInstructions',
      buttons: [{ text: 'cancel', style: 'cancel' }, { text: 'goToSettings' }],
    })
    system.pressAlertButton('goToSettings')
    await settle()
    expect(batteryOptimization.requests()).toBe(1)
    expect(system.lastAlert()).toMatchObject({
      title: 'operationCompleteQuestion',
      message: 'operationCompleteInstructions',
      buttons: [{ text: 'tryAgain' }, { text: 'continue' }],
    })

    // Still not exempt: the check shows the instructions again.
    system.pressAlertButton('tryAgain')
    await settle()
    expect(request.result).toBeUndefined()
    expect(system.lastAlert()?.title).toBe('batteryOptimizationRemoveTitle')

    system.pressAlertButton('goToSettings')
    await settle()
    batteryOptimization.setIgnoring(true)
    system.pressAlertButton('tryAgain')
    await settle()
    expect(request.result).toEqual({ success: true, message: 'batteryOptimizationAlreadyRemoved' })
    expect(batteryOptimization.requests()).toBe(2)
  })

  it('continue after the exemption request succeeds', async () => {
    const request = track(requestBatteryOptimizationPermission())
    await settle()
    system.pressAlertButton('goToSettings')
    await settle()
    expect(request.result).toBeUndefined()
    system.pressAlertButton('continue')
    await settle()
    expect(request.result).toEqual({ success: true, message: 'batteryOptimizationRemoveSuccess' })
  })

  it('a failed exemption request answers false with the error text after the dictionary text', async () => {
    batteryOptimization.failRequest(new Error('no settings activity'))
    const request = track(requestBatteryOptimizationPermission())
    await settle()
    system.pressAlertButton('goToSettings')
    await settle()
    expect(request.result).toEqual({
      success: false,
      message: 'batteryOptimizationRemoveErrorno settings activity',
    })
    expect(errors).toHaveBeenCalledWith(
      'Battery optimization request failed:',
      new Error('no settings activity'),
    )
    expect(system.alerts()).toEqual([])
  })

  it('a failed check shows the error dialog whose ok answers false with the error', async () => {
    batteryOptimization.failCheck(new Error('no power manager'))
    const request = track(requestBatteryOptimizationPermission())
    await settle()
    expect(errors).toHaveBeenCalledWith(
      'Error checking battery optimization status:',
      new Error('no power manager'),
    )
    expect(system.lastAlert()).toMatchObject({
      title: 'batteryOptimizationErrorTitle',
      message: 'batteryOptimizationRemoveErrorno power manager',
      buttons: [{ text: 'ok' }],
    })
    expect(request.result).toBeUndefined()
    system.pressAlertButton('ok')
    await settle()
    expect(request.result).toEqual({ success: false, message: 'no power manager' })
  })

  it('cancelling the instructions ends the request with false', async () => {
    const request = track(requestBatteryOptimizationPermission())
    await settle()
    system.pressAlertButton('cancel')
    await settle()
    expect(request.result).toEqual({ success: false, message: '' })
    expect(batteryOptimization.requests()).toBe(0)
  })
})
