import { createAudioPlayer } from 'expo-audio'

import { audio } from './index.native'

// The jest setup puts the fake in place of this module; this test is about the real one.
jest.unmock('./index.native')

// The bundled sounds, as the bundler numbers them.
jest.mock('./sounds', () => ({
  bundledSound: (name: string) => {
    if (name !== 'ezan') throw new Error(`unknown sound "${name}"`)
    return 42
  },
}))

type Status = { isLoaded?: boolean; didJustFinish?: boolean; error?: string | null }

// Stands in for expo-audio's native player: status updates are sent by the test.
class StandInPlayer {
  isLoaded = false
  playing = false
  position = 5
  removed = false
  listeners = new Set<(status: Status) => void>()
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: (status: Status) => void) {
    this.listeners.add(listener)
    return { remove: () => this.listeners.delete(listener) }
  }
  emit(status: Status): void {
    for (const l of [...this.listeners])
      l({ isLoaded: true, didJustFinish: false, error: null, ...status })
  }
  play(): void {
    this.playing = true
  }
  pause(): void {
    this.playing = false
  }
  async seekTo(seconds: number): Promise<void> {
    this.position = seconds
  }
  remove(): void {
    this.removed = true
  }
}

let players: StandInPlayer[]

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }))

beforeEach(() => {
  players = []
  jest.mocked(createAudioPlayer).mockImplementation((source) => {
    const player = new StandInPlayer(source)
    players.push(player)
    return player as unknown as ReturnType<typeof createAudioPlayer>
  })
})

async function loadedPlayer(source: Parameters<typeof audio.load>[0]) {
  const loading = audio.load(source)
  players[players.length - 1].emit({ isLoaded: true })
  return { player: await loading, native: players[players.length - 1] }
}

it('loads a file and a bundled sound once the player reports loaded', async () => {
  const { native: file } = await loadedPlayer({ uri: 'file:///docs/surah_1_verse_1.mp3' })
  expect(file.source).toEqual({ uri: 'file:///docs/surah_1_verse_1.mp3' })
  const { native: sound } = await loadedPlayer({ sound: 'ezan' })
  expect(sound.source).toBe(42)
})

it('rejects and frees the player when loading fails', async () => {
  const loading = audio.load({ uri: 'file:///docs/broken.mp3' })
  players[0].emit({ isLoaded: false, error: 'Source error' })
  await expect(loading).rejects.toThrow('Source error')
  expect(players[0].removed).toBe(true)
})

it('reports completion once and rewinds for the next play', async () => {
  const { player, native } = await loadedPlayer({ uri: 'file:///docs/a.mp3' })
  const onComplete = jest.fn()
  const onError = jest.fn()
  await player.play(onComplete, onError)
  expect(native.playing).toBe(true)
  native.emit({ didJustFinish: true })
  native.emit({ didJustFinish: true })
  expect(onComplete).toHaveBeenCalledTimes(1)
  expect(onError).not.toHaveBeenCalled()
  expect(native.position).toBe(0)
})

it('reports a playback error to onError', async () => {
  const { player, native } = await loadedPlayer({ uri: 'file:///docs/a.mp3' })
  const onComplete = jest.fn()
  const onError = jest.fn()
  await player.play(onComplete, onError)
  native.emit({ error: 'decoder failed' })
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'decoder failed' }))
  expect(onComplete).not.toHaveBeenCalled()
})

it('stop rewinds and drops the completion; release frees the player', async () => {
  const { player, native } = await loadedPlayer({ uri: 'file:///docs/a.mp3' })
  const onComplete = jest.fn()
  await player.play(onComplete)
  player.pause()
  expect(native.position).toBe(5)
  player.stop()
  expect(native.position).toBe(0)
  native.emit({ didJustFinish: true })
  expect(onComplete).not.toHaveBeenCalled()
  player.release()
  expect(native.removed).toBe(true)
  await expect(player.play()).rejects.toThrow('player released')
})
