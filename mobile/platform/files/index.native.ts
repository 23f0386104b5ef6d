import { File, Paths } from 'expo-file-system'

import { checkedPath } from './paths'
import type { Files } from './types'

export * from './types'

function fileAt(path: string): File {
  return new File(Paths.document, checkedPath(path))
}

export const files: Files = {
  async exists(path) {
    return fileAt(path).exists
  },
  async writeBase64(path, base64) {
    fileAt(path).write(base64, { encoding: 'base64' })
  },
  async playableUri(path) {
    const file = fileAt(path)
    if (!file.exists) throw new Error(`no file ${path}`)
    return file.uri
  },
}
