// The persistent key-value store of texts that every screen, the background task and the
// schedulers share. An absent key reads as null.
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>
}
