import { FailureQueue } from '../fake-failures'
import type { Files } from './types'

type Op = 'exists' | 'writeBase64'

const stored = new Map<string, string>()
const failures = new FailureQueue<Op>()

export const files: Files & {
  read(path: string): string | undefined
  failNext(op: Op, error?: Error): void
  reset(): void
} = {
  async exists(path) {
    failures.throwIfQueued('exists')
    return stored.has(path)
  },
  async writeBase64(path, base64) {
    failures.throwIfQueued('writeBase64')
    stored.set(path, base64)
  },
  async playableUri(path) {
    if (!stored.has(path)) throw new Error(`no file ${path}`)
    return `fake-file://${path}`
  },
  read: (path) => stored.get(path),
  failNext: (op, error) => failures.failNext(op, error),
  reset() {
    stored.clear()
    failures.clear()
  },
}
