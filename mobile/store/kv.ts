import { storage } from '../platform/storage'
import type { KeyValueStore } from '../platform/storage'
import { StoredKey } from './keys'

// The keys a start reads on its way to the home screen's first day: the root's gate, the
// theme and current-prayer contexts, the place, the language and the day's settings (the
// prompts and their counters come once the home screen has its content). They are read
// together in one multi-key read (one trip to the phone's store instead of one per key, each
// waiting for the one before) and served from that read until the start is over.
export const START_UP_KEYS: readonly StoredKey[] = [
  StoredKey.lastLocation,
  StoredKey.selectedCity,
  StoredKey.setupCompleted,
  StoredKey.theme,
  StoredKey.showCurrentPrayer,
  StoredKey.autoLocationEnabled,
  StoredKey.language,
  StoredKey.languageData,
  StoredKey.calculationMet,
]

const startUpKeys = new Set<string>(START_UP_KEYS)

// The values of the one read, while the start lasts; a write through the store drops its key,
// which is read from the store again from then on. A read asked while the start lasts is
// served from it even when the start ends before the values are in.
let snapshot: Map<string, string | null> | null = null
let reading: Promise<Map<string, string | null>> | null = null

// Starts the one read of a start; the readers of these keys wait for it. When it fails, the
// readers waiting for it fail as their own reads would have, and later reads go to the store one
// by one.
export function beginStartUpRead(): Promise<void> {
  snapshot = null
  const read: Promise<Map<string, string | null>> = storage.multiGet(START_UP_KEYS).then(
    (entries) => {
      const values = new Map(entries)
      if (reading === read) snapshot = values
      return values
    },
    (error: unknown) => {
      if (reading === read) reading = null
      throw error
    },
  )
  reading = read
  // The readers take the failure; the start itself does not.
  const started = read.then(() => undefined)
  started.catch(() => undefined)
  return started
}

// The start is over (the home screen has its first content, the introduction or an error page
// is shown): every read goes to the store again.
export function endStartUpRead(): void {
  snapshot = null
  reading = null
}

// The start's values for these keys, or null when they are to be read from the store.
async function fromStartUp(keys: readonly string[]): Promise<Map<string, string | null> | null> {
  const read = reading
  if (!read || !keys.every((key) => startUpKeys.has(key))) return null
  const values = await read
  return keys.every((key) => values.has(key)) ? values : null
}

// The key-value store as the store's modules use it.
export const kv: KeyValueStore = {
  async getItem(key) {
    const values = await fromStartUp([key])
    return values ? (values.get(key) ?? null) : storage.getItem(key)
  },
  async setItem(key, value) {
    snapshot?.delete(key)
    return storage.setItem(key, value)
  },
  async multiGet(keys) {
    const values = await fromStartUp(keys)
    if (!values) return storage.multiGet(keys)
    return keys.map((key) => [key, values.get(key) ?? null] as [string, string | null])
  },
}
