import { METHOD_KEYS } from '@miqatly/prayer-engine'

import {
  DEFAULT_CALCULATION_METHOD,
  LANGUAGES,
  ON_TIME_SOUNDS,
  REMINDER_SOUNDS,
  StoredKey,
  type LanguageData,
} from '../../store'

// The settings dialogs are named by the stored key they change; the place dialog by its picker.
export type SoundDialog = typeof StoredKey.notifeesounds | typeof StoredKey.notifeeoncesounds
export type ChoiceDialog = SoundDialog | typeof StoredKey.language | typeof StoredKey.calculationMet
export type DialogKey = ChoiceDialog | 'citySelector'

export const CHOICES: Record<ChoiceDialog, readonly string[]> = {
  notifeesounds: ON_TIME_SOUNDS,
  notifeeoncesounds: REMINDER_SOUNDS,
  language: LANGUAGES,
  // The methods in the order the engine lists them; each key is what the day refresh sends.
  calculationMet: METHOD_KEYS,
}

export const isSoundDialog = (key: DialogKey): key is SoundDialog =>
  key === StoredKey.notifeesounds || key === StoredKey.notifeeoncesounds

// The app's sound file a preview plays: "standart" is the short call, every other sound its own.
export const previewFile = (sound: string): string => (sound === 'standart' ? 'ezankisa' : sound)

// An option's label is the dictionary's text under its key, or the key itself.
export function optionLabel(dictionary: LanguageData, key: string): string {
  const text = dictionary[key]
  return typeof text === 'string' && text !== '' ? text : key
}

export type SettingsValues = {
  notificationsOn: boolean
  onTimeLocked: boolean
  reminderLocked: boolean
  onTimeSound: string
  reminderSound: string
  language: string
  method: string
}

export const SETTINGS_KEYS = [
  StoredKey.isNotificationsEnabled,
  StoredKey.isAutosoundEnabled,
  StoredKey.isAutosoundonceEnabled,
  StoredKey.notifeesounds,
  StoredKey.notifeeoncesounds,
  StoredKey.language,
  StoredKey.calculationMet,
] as const

// What a fresh installation shows, with the language the main content runs in.
export function initialValues(appLanguage: string): SettingsValues {
  return {
    notificationsOn: true,
    onTimeLocked: false,
    reminderLocked: false,
    onTimeSound: 'standart',
    reminderSound: 'oncebuzz',
    // The main content hands the stored text on as read, quotes and all.
    language: appLanguage.replace(/"/g, ''),
    method: DEFAULT_CALCULATION_METHOD,
  }
}

// A stored choice is JSON (the settings write it so) or plain text (other writers): both read
// the same.
export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function asBoolean(text: string | null, absent: boolean): boolean {
  if (text == null) return absent
  const value = parseStored(text)
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return absent
}

function asText(text: string | null, absent: string): string {
  if (text == null) return absent
  const value = parseStored(text)
  return typeof value === 'string' ? value : text
}

// One multi-key read's pairs, as the rows show them; an absent key takes its default.
export function settingsFrom(pairs: readonly [string, string | null][]): SettingsValues {
  const read = new Map(pairs)
  const get = (key: StoredKey) => read.get(key) ?? null
  return {
    notificationsOn: asBoolean(get(StoredKey.isNotificationsEnabled), true),
    onTimeLocked: asBoolean(get(StoredKey.isAutosoundEnabled), false),
    reminderLocked: asBoolean(get(StoredKey.isAutosoundonceEnabled), false),
    onTimeSound: asText(get(StoredKey.notifeesounds), 'standart'),
    reminderSound: asText(get(StoredKey.notifeeoncesounds), 'oncebuzz'),
    language: asText(get(StoredKey.language), 'tr'),
    method: asText(get(StoredKey.calculationMet), DEFAULT_CALCULATION_METHOD),
  }
}
