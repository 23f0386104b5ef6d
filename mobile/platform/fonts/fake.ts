import type { FontMap, Fonts } from './types'

let loads: FontMap[] = []
let answer: () => Promise<void> = () => Promise.resolve()
let held: (() => void)[] = []
const loaded = new Set<string>()

export const fonts: Fonts & {
  // The maps asked for, in order.
  loads(): FontMap[]
  // The next loads wait for release(), or fail with the error.
  hold(): void
  release(): void
  fail(error: Error): void
  reset(): void
} = {
  load(map) {
    loads.push(map)
    return answer().then(() => {
      for (const family of Object.keys(map)) loaded.add(family)
    })
  },
  isLoaded: (family) => loaded.has(family),
  loads: () => [...loads],
  hold() {
    answer = () => new Promise((resolve) => held.push(resolve))
  },
  release() {
    answer = () => Promise.resolve()
    for (const resolve of held) resolve()
    held = []
  },
  fail(error) {
    answer = () => Promise.reject(error)
  },
  reset() {
    loads = []
    loaded.clear()
    held = []
    answer = () => Promise.resolve()
  },
}
