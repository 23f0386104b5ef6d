// Every key of the key-value store, in one place. Values are only ever overwritten, never removed.
export const StoredKey = {
  namazVakitleri: 'namazVakitleri',
  languageData: 'languageData',
  languagelogin: 'languagelogin',
  lastHadis: 'lastHadis',
  language: 'language',
  calculationMet: 'calculationMet',
  isNotificationsEnabled: 'isNotificationsEnabled',
  notifeeoncesounds: 'notifeeoncesounds',
  notifeesounds: 'notifeesounds',
  isAutosoundEnabled: 'isAutosoundEnabled',
  isAutosoundonceEnabled: 'isAutosoundonceEnabled',
  alarmDataBefore: 'alarmDataBefore',
  customAlarmDataBefore: 'customAlarmDataBefore',
  alarms: 'alarms',
  alarmStates: 'alarmStates',
  alarmSettings: 'alarmSettings',
  customAlarms: 'customAlarms',
  customAlarmStates: 'customAlarmStates',
  customAlarmSettings: 'customAlarmSettings',
  theme: 'theme',
  showCurrentPrayer: 'showCurrentPrayer',
  autoLocationEnabled: 'autoLocationEnabled',
  selectedCity: 'selectedCity',
  lastLocation: 'lastLocation',
  setupCompleted: 'setupCompleted',
  introCompleted: 'introCompleted',
  userId: 'userId',
  mailModalShown: 'mailModalShown',
  bookmarks: 'bookmarks',
  downloadedSurahs: 'downloadedSurahs',
  openCount: 'openCount',
  lastPromptDate: 'lastPromptDate',
  laterCount: 'laterCount',
  neverRate: 'neverRate',
  // The direction the app last started again for: a phone that keeps the other one after that
  // start is not started again and again.
  directionRestart: 'directionRestart',
  // The permissions whose refusal the user has been told of, as a JSON map of names to true; a
  // grant takes the name out again.
  permissionRefusals: 'permissionRefusals',
} as const

export type StoredKey = (typeof StoredKey)[keyof typeof StoredKey]

export const LANGUAGES = ['tr', 'en', 'ar', 'de', 'fr', 'es', 'ru'] as const
export type LanguageCode = (typeof LANGUAGES)[number]

export const DEFAULT_CALCULATION_METHOD = 'turkey'

// Sound keys offered for each alarm kind; the schedulers fall back to "oncebuzz" for both.
export const REMINDER_SOUNDS = [
  'oncebuzz',
  'onceclink',
  'onceding',
  'oncewhip',
  'ezankisa',
] as const
export const ON_TIME_SOUNDS = [
  'standart',
  'ezan',
  'ezankisa',
  'oncebuzz',
  'onceclink',
  'onceding',
  'oncewhip',
] as const
export const DEFAULT_SOUND = 'oncebuzz'

// The prayer keys that the alarm screens and the schedulers know; any other key of a day
// record is shown but never notified.
export const ALARM_PRAYER_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const
export type AlarmPrayerKey = (typeof ALARM_PRAYER_KEYS)[number]

// English weekday names as the alarm maps store them, indexed by Date#getDay (Sunday first).
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const
export type Weekday = (typeof WEEKDAYS)[number]
