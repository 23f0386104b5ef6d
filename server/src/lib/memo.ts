// Memoises a function under a text key of its arguments, forgetting everything once full.
export function cached<A extends unknown[], R>(
  fn: (...args: A) => R,
  limit: number,
  keyOf: (...args: A) => string = (...args) => JSON.stringify(args),
): (...args: A) => R {
  const store = new Map<string, R>()
  return (...args: A) => {
    const key = keyOf(...args)
    const hit = store.get(key)
    if (hit !== undefined) return hit
    const value = fn(...args)
    if (store.size >= limit) store.clear()
    store.set(key, value)
    return value
  }
}
