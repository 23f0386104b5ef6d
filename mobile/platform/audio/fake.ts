import type { Audio, AudioPlayer, AudioSource } from './types'

export type FakePlayer = AudioPlayer & {
  source: AudioSource
  state: 'loaded' | 'playing' | 'paused' | 'stopped' | 'released'
}

let players: FakePlayer[] = []
let loadError: Error | null = null
const completions = new Map<FakePlayer, () => void>()
const failures = new Map<FakePlayer, (error: Error) => void>()

export const audio: Audio & {
  players(): FakePlayer[]
  // Plays every playing sound to its end.
  completePlaying(): void
  // Makes every playing sound fail, as a broken file or a lost output would.
  failPlaying(error?: Error): void
  failLoad(error: Error | null): void
  reset(): void
} = {
  async load(source) {
    if (loadError) throw loadError
    const player: FakePlayer = {
      source,
      state: 'loaded',
      async play(onComplete, onError) {
        if (player.state === 'released') throw new Error('player released')
        player.state = 'playing'
        if (onComplete) completions.set(player, onComplete)
        if (onError) failures.set(player, onError)
      },
      pause() {
        if (player.state === 'playing') player.state = 'paused'
      },
      stop() {
        if (player.state !== 'released') player.state = 'stopped'
        completions.delete(player)
        failures.delete(player)
      },
      release() {
        player.state = 'released'
        completions.delete(player)
        failures.delete(player)
      },
    }
    players.push(player)
    return player
  },

  players: () => [...players],
  completePlaying() {
    for (const player of players.filter((p) => p.state === 'playing')) {
      player.state = 'stopped'
      const done = completions.get(player)
      completions.delete(player)
      failures.delete(player)
      done?.()
    }
  },
  failPlaying(error = new Error('playback failed')) {
    for (const player of players.filter((p) => p.state === 'playing')) {
      player.state = 'stopped'
      const failed = failures.get(player)
      completions.delete(player)
      failures.delete(player)
      failed?.(error)
    }
  },
  failLoad(error) {
    loadError = error
  },
  reset() {
    players = []
    loadError = null
    completions.clear()
    failures.clear()
  },
}
