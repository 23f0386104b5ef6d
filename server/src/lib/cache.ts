import { LRUCache } from 'lru-cache'

// A cache of computed answers under text keys, bounded by the memory its entries take, the least
// recently used going first. `sizeOf` estimates an entry's bytes (its key included); no sequence
// of requests can hold more than `maxBytes` of them.
export type BoundedCache<V extends object | string> = LRUCache<string, V>

export function boundedCache<V extends object | string>(
  maxBytes: number,
  sizeOf: (value: V, key: string) => number,
): BoundedCache<V> {
  return new LRUCache<string, V>({
    maxSize: Math.max(1, Math.floor(maxBytes)),
    sizeCalculation: (value, key) => Math.max(1, Math.ceil(sizeOf(value, key))),
  })
}

// Memoises a function under a text key of its arguments, in a bounded cache.
export function cached<A extends unknown[], R extends object | string>(
  fn: (...args: A) => R,
  cache: BoundedCache<R>,
  keyOf: (...args: A) => string,
): (...args: A) => R {
  return (...args: A) => {
    const key = keyOf(...args)
    const hit = cache.get(key)
    if (hit !== undefined) return hit
    const value = fn(...args)
    cache.set(key, value)
    return value
  }
}

// What a JS string key weighs: two bytes a character and the string's header.
export const keyBytes = (key: string) => 2 * key.length + 32
