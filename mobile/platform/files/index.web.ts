import { checkedPath } from './paths'
import type { Files } from './types'

export * from './types'

// The documents directory of the browser build: one IndexedDB store of byte arrays keyed by path.
const DB_NAME = 'miqatly-files'
const STORE = 'files'

let opening: Promise<IDBDatabase> | null = null

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'))
      return
    }
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'))
  }).catch((error: unknown) => {
    opening = null
    throw error
  })
  return opening
}

async function run<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database()
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode)
    const request = operation(transaction.objectStore(STORE))
    // Resolving on the transaction's completion means a write has been committed.
    transaction.oncomplete = () => resolve(request.result)
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'))
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'))
  })
}

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const MIME: Record<string, string> = { mp3: 'audio/mpeg', json: 'application/json' }

function mimeType(path: string): string {
  return MIME[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

// One object URL per stored file, so that many players of the same verse share it.
const objectUrls = new Map<string, string>()

function forgetUrl(path: string): void {
  const url = objectUrls.get(path)
  if (url) URL.revokeObjectURL(url)
  objectUrls.delete(path)
}

export const files: Files = {
  async exists(path) {
    const key = checkedPath(path)
    const count = await run('readonly', (store) => store.count(key))
    return count > 0
  },
  async writeBase64(path, base64) {
    const key = checkedPath(path)
    const bytes = decodeBase64(base64)
    await run('readwrite', (store) => store.put(bytes, key))
    forgetUrl(key)
  },
  async playableUri(path) {
    const key = checkedPath(path)
    const cached = objectUrls.get(key)
    if (cached) return cached
    const bytes: unknown = await run('readonly', (store) => store.get(key))
    if (!ArrayBuffer.isView(bytes)) throw new Error(`no file ${path}`)
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType(key) }),
    )
    objectUrls.set(key, url)
    return url
  },
}
