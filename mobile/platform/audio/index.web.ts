import { Asset } from 'expo-asset'

import { bundledSound } from './sounds'
import type { Audio, AudioPlayer, AudioSource } from './types'

export * from './types'

// Some browsers (iOS Safari) defer loading until the first play; past this wait the element is
// handed out anyway and a failure shows at play time.
export const LOAD_WAIT_MS = 3000

function sourceUri(source: AudioSource): string {
  return 'sound' in source ? Asset.fromModule(bundledSound(source.sound)).uri : source.uri
}

function mediaError(element: HTMLAudioElement): Error {
  const error = element.error
  return new Error(error?.message || `audio error ${error?.code ?? 'unknown'}`)
}

function waitUntilLoaded(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer)
      element.removeEventListener('loadedmetadata', onLoaded)
      element.removeEventListener('error', onError)
      if (error) reject(error)
      else resolve()
    }
    const onLoaded = () => done()
    const onError = () => done(mediaError(element))
    const timer = setTimeout(done, LOAD_WAIT_MS)
    element.addEventListener('loadedmetadata', onLoaded)
    element.addEventListener('error', onError)
  })
}

type Pending = { onComplete?: () => void; onError?: (error: Error) => void }

function wrap(element: HTMLAudioElement): AudioPlayer {
  let released = false
  let pending: Pending | null = null
  const settle = (outcome: 'ended' | Error) => {
    const current = pending
    pending = null
    if (outcome === 'ended') current?.onComplete?.()
    else current?.onError?.(outcome)
  }
  element.addEventListener('ended', () => settle('ended'))
  element.addEventListener('error', () => settle(mediaError(element)))
  return {
    async play(onComplete, onError) {
      if (released) throw new Error('player released')
      pending = { onComplete, onError }
      try {
        await element.play()
      } catch (error) {
        pending = null
        throw error instanceof Error ? error : new Error(String(error))
      }
    },
    pause() {
      element.pause()
    },
    stop() {
      pending = null
      element.pause()
      element.currentTime = 0
    },
    release() {
      if (released) return
      released = true
      pending = null
      element.pause()
      // Dropping the source frees the decoder and the download.
      element.removeAttribute('src')
      element.load()
    },
  }
}

export const audio: Audio = {
  async load(source) {
    const element = new Audio()
    element.preload = 'auto'
    element.src = sourceUri(source)
    await waitUntilLoaded(element)
    return wrap(element)
  },
}
