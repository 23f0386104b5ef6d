/**
 * @jest-environment jsdom
 */
import { audio, LOAD_WAIT_MS } from './index.web'

// The bundler's asset map and its URL lookup, as the web build resolves them.
jest.mock('./sounds', () => ({
  bundledSound: (name: string) => {
    if (name !== 'oncebuzz') throw new Error(`unknown sound "${name}"`)
    return 7
  },
}))
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/sound-${id}.mp3` }) },
}))

// jsdom cannot play media; this stand-in plays on command.
class StandInAudio extends EventTarget {
  static created: StandInAudio[] = []
  src = ''
  preload = ''
  paused = true
  currentTime = 0
  error: { code: number; message: string } | null = null
  refusePlay: Error | null = null

  constructor() {
    super()
    StandInAudio.created.push(this)
  }
  async play(): Promise<void> {
    if (this.refusePlay) throw this.refusePlay
    this.paused = false
  }
  pause(): void {
    this.paused = true
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }
  load(): void {}

  emit(type: string): void {
    this.dispatchEvent(new Event(type))
  }
  finish(): void {
    this.paused = true
    this.emit('ended')
  }
  fail(message: string): void {
    this.error = { code: 3, message }
    this.emit('error')
  }
}

function lastElement(): StandInAudio {
  return StandInAudio.created[StandInAudio.created.length - 1]
}

async function loaded(source: Parameters<typeof audio.load>[0]) {
  const player = audio.load(source)
  lastElement().emit('loadedmetadata')
  return player
}

beforeEach(() => {
  StandInAudio.created = []
  Object.assign(window, { Audio: StandInAudio })
})

it('loads a file URI and a bundled sound', async () => {
  await loaded({ uri: 'blob:page/1' })
  expect(lastElement().src).toBe('blob:page/1')
  await loaded({ sound: 'oncebuzz' })
  expect(lastElement().src).toBe('/assets/sound-7.mp3')
  await expect(audio.load({ sound: 'nosuch' })).rejects.toThrow('unknown sound')
})

it('rejects when the file cannot be loaded', async () => {
  const player = audio.load({ uri: 'blob:page/broken' })
  lastElement().fail('MEDIA_ERR_DECODE')
  await expect(player).rejects.toThrow('MEDIA_ERR_DECODE')
})

it('hands out the player when the browser defers loading', async () => {
  jest.useFakeTimers()
  try {
    const player = audio.load({ uri: 'blob:page/1' })
    jest.advanceTimersByTime(LOAD_WAIT_MS)
    await expect(player).resolves.toEqual(expect.objectContaining({ play: expect.any(Function) }))
  } finally {
    jest.useRealTimers()
  }
})

it('reports completion once when the sound plays to its end', async () => {
  const player = await loaded({ uri: 'blob:page/1' })
  const element = lastElement()
  const onComplete = jest.fn()
  const onError = jest.fn()
  await player.play(onComplete, onError)
  expect(element.paused).toBe(false)
  element.finish()
  element.finish()
  expect(onComplete).toHaveBeenCalledTimes(1)
  expect(onError).not.toHaveBeenCalled()
})

it('reports a failure during playback to onError, not as completion', async () => {
  const player = await loaded({ uri: 'blob:page/1' })
  const onComplete = jest.fn()
  const onError = jest.fn()
  await player.play(onComplete, onError)
  lastElement().fail('network lost')
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'network lost' }))
  expect(onComplete).not.toHaveBeenCalled()
})

it('pause keeps the position; stop returns to the start and drops the completion', async () => {
  const player = await loaded({ uri: 'blob:page/1' })
  const element = lastElement()
  const onComplete = jest.fn()
  await player.play(onComplete)
  element.currentTime = 12
  player.pause()
  expect(element.paused).toBe(true)
  expect(element.currentTime).toBe(12)
  await player.play(onComplete)
  player.stop()
  expect(element.paused).toBe(true)
  expect(element.currentTime).toBe(0)
  element.finish()
  expect(onComplete).not.toHaveBeenCalled()
})

it('rejects play when the browser refuses to start, and after release', async () => {
  const player = await loaded({ uri: 'blob:page/1' })
  const element = lastElement()
  element.refusePlay = new Error('NotAllowedError')
  const onComplete = jest.fn()
  await expect(player.play(onComplete)).rejects.toThrow('NotAllowedError')
  element.finish()
  expect(onComplete).not.toHaveBeenCalled()

  element.refusePlay = null
  player.release()
  expect(element.src).toBe('')
  await expect(player.play()).rejects.toThrow('player released')
})
