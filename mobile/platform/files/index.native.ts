// The legacy API of expo-file-system: its declarations hold on both type checks (the web check
// reads this file through the base index.ts, and the web declarations of File are empty stubs).
import { documentDirectory, getInfoAsync, writeAsStringAsync } from 'expo-file-system/legacy'

import { checkedPath } from './paths'
import type { Files } from './types'

export * from './types'

function uriOf(path: string): string {
  if (!documentDirectory) throw new Error('no documents directory')
  return `${documentDirectory}${checkedPath(path)}`
}

export const files: Files = {
  async exists(path) {
    const info = await getInfoAsync(uriOf(path))
    return info.exists && !info.isDirectory
  },
  async writeBase64(path, base64) {
    await writeAsStringAsync(uriOf(path), base64, { encoding: 'base64' })
  },
  async playableUri(path) {
    const uri = uriOf(path)
    if (!(await files.exists(path))) throw new Error(`no file ${path}`)
    return uri
  },
}
