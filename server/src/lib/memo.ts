// Memoises a function of numbers, texts and plain objects, forgetting everything once full.
export function cached<A extends unknown[], R>(fn: (...args: A) => R, limit: number): (...args: A) => R {
  const store = new Map<string, R>()
  return (...args: A) => {
    const key = JSON.stringify(args)
    const hit = store.get(key)
    if (hit !== undefined) return hit
    const value = fn(...args)
    if (store.size >= limit) store.clear()
    store.set(key, value)
    return value
  }
}
