// Catalogue of the translation dictionaries: every key the app reads, grouped by the screen that
// reads it. The dictionaries in this folder are checked against it, so a forgotten key fails a
// test instead of showing an empty label. It imports only the engine's method keys, so the app
// can share it.

import { METHOD_KEYS } from '@miqatly/prayer-engine'

export type KeyType = 'text' | 'weekdays'

export const LANGUAGES = ['tr', 'en', 'ar', 'de', 'fr', 'es', 'ru'] as const
export type Language = (typeof LANGUAGES)[number]

// Monday first, as the alarm editors list their chips.
export const WEEKDAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const

export const ON_TIME_SOUND_KEYS = [
  'standart',
  'ezan',
  'ezankisa',
  'oncebuzz',
  'onceclink',
  'onceding',
  'oncewhip',
] as const

export const REMINDER_SOUND_KEYS = [
  'oncebuzz',
  'onceclink',
  'onceding',
  'oncewhip',
  'ezankisa',
] as const

// The calculation methods are the engine's; their labels are dictionary keys of the same words.
export { METHOD_KEYS }

const texts = <K extends string>(keys: readonly K[]): Record<K, 'text'> =>
  Object.fromEntries(keys.map((key) => [key, 'text'])) as Record<K, 'text'>

const weekdayTexts = texts(WEEKDAY_KEYS)

// The city picker's own texts; the intro shows the same picker.
const cityPickerTexts = texts([
  'autolocation',
  'searchstate',
  'loading',
  'offthegps',
  'shouldbeopen',
])

export const CATALOGUE = {
  alarmSchedulers: texts([
    'adhan_reminder',
    'timeapproaching',
    'for_the_call_prayer',
    'acceptallah',
  ]),
  mainContent: texts(['restart_app']),
  alarmSection: texts([
    'pre_time_alarm',
    'on_time_alarm',
    'alarm_settings',
    'close_notifications',
    'notifications_on_mute',
    'turn_on_notifications',
  ]),
  reminderAlarm: {
    ...texts(['min', 'before', 'close', 'azan_setting', 'days', 'minutes_ago', 'save']),
    ...weekdayTexts,
  },
  onTimeAlarm: {
    ...texts(['open', 'close', 'azan_setting', 'days', 'save']),
    ...weekdayTexts,
  },
  qibla: texts([
    'qibla',
    'corretqıbla',
    'turnright',
    'turnleft',
    'qıblainfotitle',
    'qıblainfocontent',
  ]),
  quranList: texts(['qurantitle', 'surah', 'verse']),
  surahReader: texts(['back', 'surah']),
  verseAudioPlayer: texts(['verse']),
  settings: texts([
    'settings',
    'notifications',
    'dark_mode',
    'current_time',
    'notification_sound',
    'pre_time_notification_sound',
    'location',
    'language',
    'calculation_method',
    'contact_us',
    'contact_text',
    'name',
    'email',
    'send',
    'errors',
    'fill_all_fields',
    'invalid_email',
    'your_massage_sent',
    'message_failed_to_send',
  ]),
  // Option keys double as their labels' keys.
  settingsChoices: {
    ...texts(ON_TIME_SOUND_KEYS),
    ...texts(REMINDER_SOUND_KEYS),
    ...texts(LANGUAGES),
    ...texts(METHOD_KEYS),
    ...texts(['save']),
  },
  citySelector: cityPickerTexts,
  messages: {
    ...texts(['chat_title', 'message', 'today', 'yesterday']),
    chat_days: 'weekdays',
  },
  intro: {
    ...texts([
      'introSlide1Title',
      'introSlide1Text',
      'locationPermissionTitle',
      'introSlide2Text',
      'StyleIzinKonum',
      'selectFromList',
      'selectedcity',
      'notificationPermissionTitle',
      'introSlide3Text',
      'StyleIziBildirim',
      'themeSelectionTitle',
      'themeSelectionText',
      'themeLightButtonText',
      'themeDarkButtonText',
      'introSlide5Title',
      'introSlide5Text',
      'welcomeText',
      'skip',
      'next',
      'start',
      'warning',
      'plaseselectcity',
      'plaseselectcitymust',
      'closedef',
    ]),
    ...cityPickerTexts,
  },
  permissions: texts([
    'locationPermissionSuccessMessage',
    'locationPermissionTitle',
    'locationPermissionMessage',
    'askLater',
    'cancel',
    'ok',
    'locationPermissionSuccessTrue',
    'locationPermissionRequired',
    'locationPermissionSettingsMessage',
    'goToSettings',
    'locationPermissionSuccessFalse',
    'permissionError',
    'notificationPermissionSuccessMessage',
    'notificationPermissionSuccessTrueMessage',
    'notificationPermissionTitle',
    'notificationPermissionMessage',
    'notificationPermissionSuccessTrue',
    'notificationPermissionRequired',
    'notificationPermissionSettingsMessage',
    'notificationPermissionSuccessFalse',
    'iosPermissionNotRequired',
    'batteryOptimizationAlreadyRemoved',
    'batteryOptimizationRemoveTitle',
    'batteryOptimizationRemoveInstructions',
    'operationCompleteQuestion',
    'operationCompleteInstructions',
    'tryAgain',
    'continue',
    'batteryOptimizationRemoveSuccess',
    'batteryOptimizationRemoveError',
    'batteryOptimizationErrorTitle',
  ]),
  reviewPrompt: texts([
    'evaluation_title',
    'evaluation_text_title',
    'evaluation_text',
    'button_evaluation',
    'button_later',
    'button_never',
  ]),
  updatePrompt: texts(['pleaseUpdate', 'pleaseUpdateText', 'updateButton', 'laterButton']),
  // A search that finds nothing, and the home line saying in which clock the times are when the
  // place's clock differs from the phone's ({phone}, {place}, {zone} filled in by the app).
  places: texts(['noCityFound', 'phoneClockNote']),
  // The chat's own texts beside those of `messages`.
  chat: texts(['chat_empty', 'chat_newest', 'message_failed_to_send', 'back']),
  // The alarm screens' question for exact alarms (Android 12 and later).
  exactAlarms: texts([
    'exact_alarms_title',
    'exact_alarms_message',
    'exact_alarms_later',
    'exact_alarms_open_settings',
  ]),
  // The home screen's banner over a day computed on the phone.
  homeScreen: texts(['computed_on_phone']),
  // The Quran reader's credit line and the audio player's controls; {n}, {m} and {translator}
  // are filled in by the app.
  quranReader: texts([
    'quran_translation_credit',
    'downloading_verse',
    'loading_verse',
    'download_surah',
    'play',
    'pause',
    'previous_verse',
    'next_verse',
    'restart_surah',
    'bookmark_verse',
    'jump_to_bookmark',
  ]),
  // The chat's icon buttons, named for screen readers.
  chatButtons: texts(['chat_menu', 'send']),
  // The location request's answer when Android grants only the approximate position, and the
  // notice that points to the city list.
  approximateLocation: texts([
    'locationPermissionApproximate',
    'locationApproximateTitle',
    'locationApproximateMessage',
  ]),
  // A screen whose code could not be fetched (no connection), with the `tryAgain` button.
  screenLoad: texts(['page_load_failed', 'tryAgain']),
  // Texts the app showed in one language only: the offline banner, the push refusal, the tabs'
  // names, the error pages, the place line without a place, the chat's menu entries and the
  // names of the lead time's buttons.
  systemTexts: texts([
    'offline_mode',
    'permission_refused_title',
    'permission_refused_message',
    'tab_home',
    'tab_alarm',
    'tab_quran',
    'tab_qibla',
    'tab_settings',
    'error_occurred',
    'unknown_place',
    'city_save_failed',
    'no_city_selected',
    'location_lookup_failed',
    'chat_menu_edit',
    'chat_menu_delete',
    'chat_menu_forward',
    'lead_minus',
    'lead_plus',
  ]),
  // A browser's permission dialogs: asking once more, or the way to its own site settings.
  browserPermissions: texts([
    'allow',
    'notificationPermissionAllowMessage',
    'notificationPermissionBrowserMessage',
    'locationPermissionAllowMessage',
    'locationPermissionBrowserMessage',
  ]),
} as const satisfies Record<string, Record<string, KeyType>>

export type Screen = keyof typeof CATALOGUE
export type DictionaryKey = {
  [S in Screen]: keyof (typeof CATALOGUE)[S]
}[Screen] &
  string

export type Dictionary = Record<string, string | string[]>

// One type per key across all screens; a key read as text on one screen and as an array on
// another could not be served by one dictionary.
export const keyTypes = (
  catalogue: Record<string, Record<string, KeyType>> = CATALOGUE,
): Map<string, KeyType> => {
  const types = new Map<string, KeyType>()
  for (const [screen, keys] of Object.entries(catalogue)) {
    for (const [key, type] of Object.entries(keys)) {
      const known = types.get(key)
      if (known !== undefined && known !== type) {
        throw new Error(`key ${key} is ${known} elsewhere but ${type} on ${screen}`)
      }
      types.set(key, type)
    }
  }
  return types
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

const duplicates = (values: readonly string[]): string[] =>
  values.filter((value, index) => values.indexOf(value) !== index)

// Problems of one language's dictionary, one line each; empty when it is complete.
export const checkDictionary = (
  dictionary: Record<string, unknown>,
  types: Map<string, KeyType> = keyTypes(),
): string[] => {
  const problems: string[] = []
  for (const [key, type] of types) {
    const value = dictionary[key]
    if (value === undefined) {
      problems.push(`missing ${key}`)
    } else if (type === 'text' && !isText(value)) {
      problems.push(`${key} must be a non-empty text`)
    } else if (type === 'weekdays') {
      if (!Array.isArray(value) || value.length !== 7 || !value.every(isText)) {
        problems.push(`${key} must be an array of seven non-empty texts`)
      } else if (duplicates(value).length > 0) {
        problems.push(`${key} repeats ${duplicates(value).join(', ')}`)
      }
    }
  }
  for (const key of Object.keys(dictionary)) {
    if (!types.has(key)) problems.push(`unknown key ${key}`)
  }
  const labels = WEEKDAY_KEYS.map((key) => dictionary[key]).filter(isText)
  if (duplicates(labels).length > 0) {
    problems.push(`weekday labels repeat ${duplicates(labels).join(', ')}`)
  }
  // The alarm screens turn a chosen label back into its weekday by the first key, in the
  // dictionary's order, whose text equals it.
  const entries = Object.entries(dictionary)
  for (const weekday of WEEKDAY_KEYS) {
    const label = dictionary[weekday]
    if (!isText(label)) continue
    const first = entries.find(([, text]) => text === label)?.[0]
    if (first !== weekday) problems.push(`label of ${weekday} reads back as ${first}`)
  }
  return problems
}

// Texts that the prayer data server sends with the day's times.
export const PRAYER_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const
export const DAY_OTHER_KEYS = [
  'next_pray',
  'hadis_header',
  'hour_short',
  'minute_short',
  'kerehat_title',
  'in_kerahat_time',
] as const
export const GREETING_KEYS = ['morning', 'afternoon', 'evening', 'night'] as const

export type DayTexts = {
  pray: Record<(typeof PRAYER_KEYS)[number], string>
  other: Record<(typeof DAY_OTHER_KEYS)[number], string>
  greetings: Record<(typeof GREETING_KEYS)[number], string>
  hijri_months: string[]
}

const checkGroup = (
  name: string,
  group: unknown,
  keys: readonly string[],
  problems: string[],
): void => {
  if (typeof group !== 'object' || group === null || Array.isArray(group)) {
    problems.push(`${name} must be an object`)
    return
  }
  const record = group as Record<string, unknown>
  for (const key of keys) {
    if (!isText(record[key])) problems.push(`${name}.${key} must be a non-empty text`)
  }
  for (const key of Object.keys(record)) {
    if (!keys.includes(key)) problems.push(`unknown key ${name}.${key}`)
  }
}

// Problems of one language's day texts, one line each; empty when they are complete.
export const checkDayTexts = (day: unknown): string[] => {
  const problems: string[] = []
  if (typeof day !== 'object' || day === null) return ['day texts must be an object']
  const record = day as Record<string, unknown>
  checkGroup('pray', record.pray, PRAYER_KEYS, problems)
  checkGroup('other', record.other, DAY_OTHER_KEYS, problems)
  checkGroup('greetings', record.greetings, GREETING_KEYS, problems)
  const months = record.hijri_months
  if (!Array.isArray(months) || months.length !== 12 || !months.every(isText)) {
    problems.push('hijri_months must be an array of twelve non-empty texts')
  } else if (duplicates(months).length > 0) {
    problems.push(`hijri_months repeats ${duplicates(months).join(', ')}`)
  }
  const names = PRAYER_KEYS.map(
    (key) => (record.pray as Record<string, unknown> | undefined)?.[key],
  )
  const prayerNames = names.filter(isText)
  if (duplicates(prayerNames).length > 0) {
    problems.push(`prayer names repeat ${duplicates(prayerNames).join(', ')}`)
  }
  for (const key of Object.keys(record)) {
    if (!['pray', 'other', 'greetings', 'hijri_months'].includes(key)) {
      problems.push(`unknown key ${key}`)
    }
  }
  return problems
}
