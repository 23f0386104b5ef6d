import { batteryOptimization } from '../platform/battery'
import {
  system,
  type PermissionAnswer,
  type PermissionName,
  type PermissionRationale,
} from '../platform/system'
import { readAnyLanguageData, type LanguageData } from '../store'
import { forgetRefusal, tellRefusalOnce } from './refusal-notice'

export type PermissionResult = { success: boolean; message: string }

// Where a refused permission can be given after all: the system's settings page of the app, the
// browser's own question asked once more, or the browser's site settings, which a page cannot
// open (only explain).
export type RefusalWay = 'settings' | 'askAgain' | 'browserSettings'

// What differs between the systems; each platform's permissions file gives its own.
export type PermissionRules = {
  // Whether the app asks the user at run time, rather than the system through its usage texts.
  asksAtRunTime: boolean
  // Whether posting notifications needs the user's yes on this system version.
  notificationsNeedAsking(): boolean
  // Whether the system puts the app to sleep to save battery unless the user exempts it.
  batteryOptimization: boolean
  refusalWay(answer: PermissionAnswer): RefusalWay
  // Whether a refusal of push messages is told of by its own alert. A browser's push messages
  // need its notification permission, whose refusal the start's request already tells of, with
  // the browser's way to allow them.
  pushRefusalAlert: boolean
}

export type PermissionRequests = {
  requestLocationPermission(): Promise<PermissionResult>
  requestNotificationPermission(): Promise<PermissionResult>
  requestBatteryOptimizationPermission(): Promise<PermissionResult>
  // The alert after the push service was refused, once after a refusal.
  tellPushRefusal(): Promise<void>
}

// The push refusal's alert where the dictionary has no words for it.
export const PUSH_REFUSED_TITLE = 'İzin verilmedi'
export const PUSH_REFUSED_MESSAGE = 'Bildirimler için izin vermelisiniz.'

type Texts = (key: string) => string

// The dictionary, read again at each request: the introduction's during the introduction, the
// app's (in the language chosen in the settings since) over it afterwards. Without one every
// text is empty and the requests still answer.
async function getLanguageData(): Promise<Texts> {
  let dictionary: LanguageData = {}
  try {
    dictionary = await readAnyLanguageData()
  } catch (error) {
    console.error('Dil verisi çekilirken hata oluştu:', error)
  }
  return (key) => {
    const text: unknown = dictionary[key]
    return typeof text === 'string' ? text : ''
  }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}

function openAppSettings(): void {
  system.openSettings().catch((error: unknown) => {
    console.warn('Ayarlar açılamadı:', error)
  })
}

type RuntimeRequest = {
  permission: PermissionName
  title: string
  message: string
  granted: string
  settingsTitle: string
  settingsMessage: string
  // A browser's words for asking once more, and for the way through its site settings.
  allowMessage: string
  browserMessage: string
  refused: string
  // Location only: the answer when just the approximate position is granted, and the notice
  // that then points to the better choice.
  approximate?: { granted: string; title: string; message: string }
}

// Shown when the user has just chosen the approximate position: it is accepted, and the city
// list gives the user's own town where the position may land in a neighbouring one.
function offerCityList(t: Texts, approximate: NonNullable<RuntimeRequest['approximate']>): void {
  const title = t(approximate.title)
  const message = t(approximate.message)
  if (title || message) system.alert(title, message, [{ text: t('ok'), style: 'cancel' }])
}

// The dialog after a refusal, with the way to give the permission after all.
function showRefusal(
  t: Texts,
  request: RuntimeRequest,
  rationale: PermissionRationale,
  way: RefusalWay,
): void {
  const title = t(request.settingsTitle)
  if (way === 'browserSettings') {
    system.alert(title, t(request.browserMessage), [{ text: t('ok') }])
    return
  }
  if (way === 'askAgain') {
    // The browser asks only from a user's tap: this button is one.
    const askAgain = () => {
      system
        .requestPermission(request.permission, rationale)
        .then((answer) => {
          if (answer === 'granted' || answer === 'approximate') {
            return forgetRefusal(request.permission)
          }
        })
        .catch((error: unknown) => console.warn('İzin yeniden istenemedi:', error))
    }
    system.alert(title, t(request.allowMessage), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('allow'), onPress: askAgain },
    ])
    return
  }
  system.alert(title, t(request.settingsMessage), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('goToSettings'), onPress: openAppSettings },
  ])
}

// Asks with the explaining dialog; when refused, shows the way to give it after all, without
// waiting for that dialog, since the system will not ask again by itself. The dialog comes once
// after a refusal, not at every start that asks again.
async function askRuntimePermission(
  t: Texts,
  request: RuntimeRequest,
  rules: PermissionRules,
): Promise<PermissionResult> {
  try {
    const rationale: PermissionRationale = {
      title: t(request.title),
      message: t(request.message),
      buttonNeutral: t('askLater'),
      buttonNegative: t('cancel'),
      buttonPositive: t('ok'),
    }
    const answer = await system.requestPermission(request.permission, rationale)
    if (answer === 'approximate' && request.approximate) {
      void forgetRefusal(request.permission)
      offerCityList(t, request.approximate)
      return { success: true, message: t(request.approximate.granted) }
    }
    if (answer === 'granted' || answer === 'approximate') {
      void forgetRefusal(request.permission)
      return { success: true, message: t(request.granted) }
    }
    // Without the introduction's texts this would be an empty box with blank buttons.
    if (t(request.settingsTitle) || t(request.settingsMessage)) {
      const way = rules.refusalWay(answer)
      void tellRefusalOnce(request.permission, () => showRefusal(t, request, rationale, way))
    }
    return { success: false, message: t(request.refused) }
  } catch (error) {
    console.warn('İzin istenirken hata oluştu:', error)
    return { success: false, message: t('permissionError') }
  }
}

const APPROXIMATE_LOCATION = {
  granted: 'locationPermissionApproximate',
  title: 'locationApproximateTitle',
  message: 'locationApproximateMessage',
}

// Asked at every start while automatic location is on. A permission already held answers at
// once: asking again for precise location where the approximate one was chosen would bring up
// Android's upgrade question at every start, and a "no" to it would read as a refusal.
async function requestLocationPermission(rules: PermissionRules): Promise<PermissionResult> {
  const t = await getLanguageData()
  if (!rules.asksAtRunTime) {
    return { success: true, message: t('locationPermissionSuccessMessage') }
  }
  const held = await system.checkPermission('location').catch((error: unknown) => {
    console.warn('Konum izni okunamadı:', error)
    return 'denied' as const
  })
  if (held === 'granted' || held === 'approximate') {
    // Given since a refusal, in the settings: a later refusal is told of again.
    void forgetRefusal('location')
    const granted =
      held === 'granted' ? 'locationPermissionSuccessTrue' : APPROXIMATE_LOCATION.granted
    return { success: true, message: t(granted) }
  }
  return askRuntimePermission(
    t,
    {
      permission: 'location',
      title: 'locationPermissionTitle',
      message: 'locationPermissionMessage',
      granted: 'locationPermissionSuccessTrue',
      settingsTitle: 'locationPermissionRequired',
      settingsMessage: 'locationPermissionSettingsMessage',
      allowMessage: 'locationPermissionAllowMessage',
      browserMessage: 'locationPermissionBrowserMessage',
      refused: 'locationPermissionSuccessFalse',
      approximate: APPROXIMATE_LOCATION,
    },
    rules,
  )
}

async function requestNotificationPermission(rules: PermissionRules): Promise<PermissionResult> {
  const t = await getLanguageData()
  if (!rules.asksAtRunTime) {
    return { success: true, message: t('notificationPermissionSuccessMessage') }
  }
  if (!rules.notificationsNeedAsking()) {
    return { success: true, message: t('notificationPermissionSuccessTrueMessage') }
  }
  return askRuntimePermission(
    t,
    {
      permission: 'notifications',
      title: 'notificationPermissionTitle',
      message: 'notificationPermissionMessage',
      granted: 'notificationPermissionSuccessTrue',
      settingsTitle: 'notificationPermissionRequired',
      settingsMessage: 'notificationPermissionSettingsMessage',
      allowMessage: 'notificationPermissionAllowMessage',
      browserMessage: 'notificationPermissionBrowserMessage',
      refused: 'notificationPermissionSuccessFalse',
    },
    rules,
  )
}

// Stays open while the dialogs cycle (instructions, the system's exemption request, the
// confirmation and back to the check) and completes with the first result a button gives.
async function requestBatteryOptimizationPermission(
  rules: PermissionRules,
): Promise<PermissionResult> {
  const t = await getLanguageData()
  if (!rules.batteryOptimization) {
    return { success: true, message: t('iosPermissionNotRequired') }
  }

  return new Promise<PermissionResult>((resolve) => {
    const check = async () => {
      let exempt: boolean
      try {
        exempt = await batteryOptimization.isIgnoringBatteryOptimizations()
      } catch (error) {
        console.error('Error checking battery optimization status:', error)
        const message = errorMessage(error)
        system.alert(
          t('batteryOptimizationErrorTitle'),
          t('batteryOptimizationRemoveError') + message,
          [{ text: t('ok'), onPress: () => resolve({ success: false, message }) }],
        )
        return
      }
      if (exempt) {
        resolve({ success: true, message: t('batteryOptimizationAlreadyRemoved') })
        return
      }
      showInstructions()
    }

    const showInstructions = () => {
      system.alert(
        t('batteryOptimizationRemoveTitle'),
        t('batteryOptimizationRemoveInstructions'),
        [
          // Declining is an answer too: the request ends instead of staying open for good.
          {
            text: t('cancel'),
            style: 'cancel',
            onPress: () => resolve({ success: false, message: '' }),
          },
          { text: t('goToSettings'), onPress: () => void openExemptionRequest() },
        ],
      )
    }

    const openExemptionRequest = async () => {
      try {
        await batteryOptimization.requestIgnoreBatteryOptimizations()
      } catch (error) {
        console.error('Battery optimization request failed:', error)
        resolve({
          success: false,
          message: t('batteryOptimizationRemoveError') + errorMessage(error),
        })
        return
      }
      showConfirmation()
    }

    const showConfirmation = () => {
      system.alert(t('operationCompleteQuestion'), t('operationCompleteInstructions'), [
        { text: t('tryAgain'), onPress: () => void check() },
        {
          text: t('continue'),
          onPress: () => resolve({ success: true, message: t('batteryOptimizationRemoveSuccess') }),
        },
      ])
    }

    void check()
  })
}

async function tellPushRefusal(rules: PermissionRules): Promise<void> {
  if (!rules.pushRefusalAlert) return
  const t = await getLanguageData()
  await tellRefusalOnce('notifications', () =>
    system.alert(
      t('permission_refused_title') || PUSH_REFUSED_TITLE,
      t('permission_refused_message') || PUSH_REFUSED_MESSAGE,
    ),
  )
}

export function createPermissionRequests(rules: PermissionRules): PermissionRequests {
  return {
    requestLocationPermission: () => requestLocationPermission(rules),
    requestNotificationPermission: () => requestNotificationPermission(rules),
    requestBatteryOptimizationPermission: () => requestBatteryOptimizationPermission(rules),
    tellPushRefusal: () => tellPushRefusal(rules),
  }
}
