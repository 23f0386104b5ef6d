import { kv as storage } from './kv'
import { StoredKey } from './keys'
import type {
  AlarmDataMap,
  AlarmEntry,
  HadithRecord,
  LanguageData,
  StoredDayRecord,
} from './records'
import { writeJson } from './values'

// Readers of the records that cross subsystems. Absent keys give null (or the empty value the
// readers agree on); a text that does not parse, or is not the kind of JSON value the record
// is, rejects.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function parseObject(key: StoredKey, text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text)
  if (!isObject(value)) throw new TypeError(`"${key}" holds no JSON object`)
  return value
}

export function parseDayRecord(text: string): StoredDayRecord {
  const record = parseObject(StoredKey.namazVakitleri, text)
  if (!isObject(record.prayer_times)) throw new TypeError('day record without prayer_times')
  if (!Array.isArray(record.vakitler)) throw new TypeError('day record without vakitler')
  return record as StoredDayRecord
}

export async function readDayRecord(): Promise<StoredDayRecord | null> {
  const text = await storage.getItem(StoredKey.namazVakitleri)
  return text == null ? null : parseDayRecord(text)
}

export const writeDayRecord = (record: StoredDayRecord): Promise<void> =>
  writeJson(StoredKey.namazVakitleri, record)

export const parseLanguageData = (text: string): LanguageData =>
  parseObject(StoredKey.languageData, text) as LanguageData

// The app's dictionary; an empty one until the first day refresh stored it.
export async function readLanguageData(): Promise<LanguageData> {
  const text = await storage.getItem(StoredKey.languageData)
  return text == null ? {} : parseLanguageData(text)
}

// The app's dictionary, or null while none was stored: a prompt that must not show without one
// tells the two apart.
export async function readStoredLanguageData(): Promise<LanguageData | null> {
  const text = await storage.getItem(StoredKey.languageData)
  return text == null ? null : parseLanguageData(text)
}

export const writeLanguageData = (data: LanguageData): Promise<void> =>
  writeJson(StoredKey.languageData, data)

// The introduction's dictionary; null until the introduction fetched one.
export async function readIntroLanguageData(): Promise<LanguageData | null> {
  const text = await storage.getItem(StoredKey.languagelogin)
  return text == null ? null : (parseObject(StoredKey.languagelogin, text) as LanguageData)
}

export const writeIntroLanguageData = (data: LanguageData): Promise<void> =>
  writeJson(StoredKey.languagelogin, data)

// The texts of the app's own messages (the error pages, the refusal alerts) before or without a
// day refresh: the app's dictionary over the introduction's, so that a dictionary stored before a
// text existed still finds it in the other.
export async function readAnyLanguageData(): Promise<LanguageData> {
  const [app, intro] = await Promise.all([readStoredLanguageData(), readIntroLanguageData()])
  return { ...intro, ...app }
}

export async function readHadith(): Promise<HadithRecord | null> {
  const text = await storage.getItem(StoredKey.lastHadis)
  return text == null ? null : (parseObject(StoredKey.lastHadis, text) as HadithRecord)
}

export const writeHadith = (hadith: HadithRecord): Promise<void> =>
  writeJson(StoredKey.lastHadis, hadith)

export type AlarmKind = 'reminder' | 'onTime'

export const ALARM_MAP_KEY = {
  reminder: StoredKey.alarmDataBefore,
  onTime: StoredKey.customAlarmDataBefore,
} as const satisfies Record<AlarmKind, StoredKey>

export function parseAlarmDataMap(kind: AlarmKind, text: string | null): AlarmDataMap {
  return text == null ? {} : (parseObject(ALARM_MAP_KEY[kind], text) as AlarmDataMap)
}

export async function readAlarmDataMap(kind: AlarmKind): Promise<AlarmDataMap> {
  return parseAlarmDataMap(kind, await storage.getItem(ALARM_MAP_KEY[kind]))
}

export const writeAlarmDataMap = (kind: AlarmKind, map: AlarmDataMap): Promise<void> =>
  writeJson(ALARM_MAP_KEY[kind], map)

// Replaces one prayer's entry and keeps the others. A stored map that no longer parses is
// replaced rather than blocking every later save.
export async function saveAlarmEntry(
  kind: AlarmKind,
  prayerKey: string,
  entry: AlarmEntry,
): Promise<void> {
  let map: AlarmDataMap = {}
  try {
    map = await readAlarmDataMap(kind)
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof TypeError) {
      console.warn(`"${ALARM_MAP_KEY[kind]}" okunamadı, yeniden yazılıyor:`, error)
    } else {
      throw error
    }
  }
  await writeAlarmDataMap(kind, { ...map, [prayerKey]: entry })
}
