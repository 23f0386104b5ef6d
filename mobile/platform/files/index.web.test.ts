/**
 * @jest-environment jsdom
 */
import 'fake-indexeddb/auto'

import { TextDecoder, TextEncoder } from 'node:util'

import type { Files } from './types'

// Expo's URL polyfill, which the test environment installs, needs these.
Object.assign(globalThis, { TextEncoder, TextDecoder })

// jsdom has no object URLs; this stand-in keeps the blobs so a test can read them back.
const blobs = new Map<string, Blob>()
let nextUrl = 0
URL.createObjectURL = (blob: Blob) => {
  const url = `blob:test/${(nextUrl += 1)}`
  blobs.set(url, blob)
  return url
}
URL.revokeObjectURL = (url: string) => {
  blobs.delete(url)
}

// A page load: the module starts afresh, the browser's IndexedDB stays.
function loadPage(): Files {
  let loaded: Files | undefined
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ files: Files }>('./index.web').files
  })
  return loaded as Files
}

function blobBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(blob)
  })
}

let files: Files

beforeEach(() => {
  Object.assign(globalThis, { indexedDB: new IDBFactory() })
  files = loadPage()
})

it('stores the decoded bytes and keeps them across a page load', async () => {
  expect(await files.exists('surah_1_verse_1.mp3')).toBe(false)
  await files.writeBase64('surah_1_verse_1.mp3', 'SUQzBA==') // "ID3\x04"
  expect(await files.exists('surah_1_verse_1.mp3')).toBe(true)
  expect(await files.exists('surah_1_verse_2.mp3')).toBe(false)

  const later = loadPage()
  expect(await later.exists('surah_1_verse_1.mp3')).toBe(true)
  const url = await later.playableUri('surah_1_verse_1.mp3')
  expect(url).toMatch(/^blob:/)
  const blob = blobs.get(url) as Blob
  expect(blob.type).toBe('audio/mpeg')
  expect(await blobBytes(blob)).toEqual([0x49, 0x44, 0x33, 0x04])
})

it('gives one URL per file until the file is written again', async () => {
  await files.writeBase64('a.mp3', 'AQI=')
  const first = await files.playableUri('a.mp3')
  expect(await files.playableUri('a.mp3')).toBe(first)
  await files.writeBase64('a.mp3', 'AwQF')
  const second = await files.playableUri('a.mp3')
  expect(second).not.toBe(first)
  expect(blobs.has(first)).toBe(false)
  expect(await blobBytes(blobs.get(second) as Blob)).toEqual([3, 4, 5])
})

it('rejects a missing file and text that is not base64', async () => {
  await expect(files.playableUri('missing.mp3')).rejects.toThrow('no file missing.mp3')
  await expect(files.writeBase64('bad.mp3', '*not base64*')).rejects.toThrow()
  expect(await files.exists('bad.mp3')).toBe(false)
})

it.each(['../outside.mp3', '/etc/passwd', 'a//b.mp3', ''])(
  'refuses the path "%s"',
  async (path) => {
    await expect(files.exists(path)).rejects.toThrow('invalid file path')
    await expect(files.writeBase64(path, 'AQI=')).rejects.toThrow('invalid file path')
  },
)
