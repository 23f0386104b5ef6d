import { createAudioPlayer, type AudioPlayer as ExpoAudioPlayer } from 'expo-audio'

import { bundledSound } from './sounds'
import type { Audio, AudioPlayer, AudioSource } from './types'

export * from './types'

// A file that never reports loaded (a broken file, a stalled content provider) ends as an error.
const LOAD_TIMEOUT_MS = 15000

function waitUntilLoaded(player: ExpoAudioPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer)
      subscription.remove()
      if (error) reject(error)
      else resolve()
    }
    const timer = setTimeout(() => done(new Error('audio did not load in time')), LOAD_TIMEOUT_MS)
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) done(new Error(status.error))
      else if (status.isLoaded) done()
    })
    // Subscribed first, so a load that ends in between is not missed.
    if (player.isLoaded) done()
  })
}

type Pending = { onComplete?: () => void; onError?: (error: Error) => void }

function wrap(player: ExpoAudioPlayer): AudioPlayer {
  let released = false
  let pending: Pending | null = null
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!pending) return
    const current = pending
    if (status.didJustFinish) {
      pending = null
      // A finished player stays at its end; the next play starts from the beginning.
      void player.seekTo(0)
      current.onComplete?.()
    } else if (status.error) {
      pending = null
      current.onError?.(new Error(status.error))
    }
  })
  return {
    async play(onComplete, onError) {
      if (released) throw new Error('player released')
      pending = { onComplete, onError }
      player.play()
    },
    pause() {
      if (!released) player.pause()
    },
    stop() {
      pending = null
      if (released) return
      player.pause()
      void player.seekTo(0)
    },
    release() {
      if (released) return
      released = true
      pending = null
      subscription.remove()
      player.remove()
    },
  }
}

function expoSource(source: AudioSource): number | { uri: string } {
  return 'sound' in source ? bundledSound(source.sound) : { uri: source.uri }
}

export const audio: Audio = {
  async load(source) {
    const player = createAudioPlayer(expoSource(source))
    try {
      await waitUntilLoaded(player)
    } catch (error) {
      player.remove()
      throw error
    }
    return wrap(player)
  },
}
