import { FailureQueue } from '../fake-failures'
import type { KeyValueStore } from './types'

type Op = 'getItem' | 'setItem' | 'multiGet'

const values = new Map<string, string>()
const failures = new FailureQueue<Op>()

export const storage: KeyValueStore & {
  failNext(op: Op, error?: Error): void
  snapshot(): Record<string, string>
  reset(): void
} = {
  async getItem(key) {
    failures.throwIfQueued('getItem')
    return values.get(key) ?? null
  },
  async setItem(key, value) {
    failures.throwIfQueued('setItem')
    values.set(key, String(value))
  },
  async multiGet(keys) {
    failures.throwIfQueued('multiGet')
    return keys.map((key) => [key, values.get(key) ?? null] as [string, string | null])
  },
  failNext: (op, error) => failures.failNext(op, error),
  snapshot: () => Object.fromEntries(values),
  reset() {
    values.clear()
    failures.clear()
  },
}
