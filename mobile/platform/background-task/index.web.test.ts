/**
 * @jest-environment jsdom
 */
import type * as WebModule from './index.web'
import { backgroundTask as fake } from './fake'
import type { BackgroundTask, BackgroundTaskConfig } from './types'

const config: BackgroundTaskConfig = {
  minimumFetchInterval: 20,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
}
const INTERVAL = 20 * 60_000

// A fresh page for each test: the module keeps the one schedule of the page.
function loadPage(): typeof WebModule {
  let page: typeof WebModule | undefined
  jest.isolateModules(() => {
    page = jest.requireActual<typeof WebModule>('./index.web')
  })
  if (!page) throw new Error('module did not load')
  return page
}

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  jest.useRealTimers()
})

describe.each([
  ['fake', () => fake],
  ['web', () => loadPage().backgroundTask],
] as [string, () => BackgroundTask][])('%s background task', (_name, make) => {
  it('refuses to start before it is configured', async () => {
    await expect(make().start()).rejects.toThrow('not configured')
  })
})

describe('web background task', () => {
  let page: typeof WebModule
  let task: BackgroundTask
  let runs: string[]
  let timeouts: string[]

  beforeEach(() => {
    page = loadPage()
    task = page.backgroundTask
    runs = []
    timeouts = []
  })

  async function configure(finishEachRun: boolean): Promise<void> {
    await task.configure(
      config,
      (taskId) => {
        runs.push(taskId)
        if (finishEachRun) task.finish(taskId)
      },
      (taskId) => {
        timeouts.push(taskId)
        task.finish(taskId)
      },
    )
    await task.start()
  }

  it('runs the task once per interval while the page lives', async () => {
    await configure(true)
    await jest.advanceTimersByTimeAsync(INTERVAL - 1)
    expect(runs).toEqual([])
    await jest.advanceTimersByTimeAsync(1)
    expect(runs).toHaveLength(1)
    await jest.advanceTimersByTimeAsync(2 * INTERVAL)
    expect(runs).toHaveLength(3)
    expect(new Set(runs).size).toBe(3)
  })

  it('skips a tick while the run before it is unfinished, and times that run out', async () => {
    await configure(false)
    await jest.advanceTimersByTimeAsync(INTERVAL)
    expect(runs).toHaveLength(1)
    await jest.advanceTimersByTimeAsync(page.TASK_TIMEOUT_MS)
    expect(timeouts).toEqual(runs)

    await jest.advanceTimersByTimeAsync(INTERVAL - page.TASK_TIMEOUT_MS)
    expect(runs).toHaveLength(2)
  })

  it('does not start a second run while the first is under way', async () => {
    let finishFirst = (): void => undefined
    // Ticks every 30 s, shorter than the time-out, so a tick finds the first run still working.
    await task.configure(
      { ...config, minimumFetchInterval: 0.5 },
      (taskId) => {
        runs.push(taskId)
        finishFirst = () => task.finish(taskId)
      },
      (taskId) => void timeouts.push(taskId),
    )
    await jest.advanceTimersByTimeAsync(60_000)
    expect(runs).toHaveLength(1)
    finishFirst()
    await jest.advanceTimersByTimeAsync(30_000)
    expect(runs).toHaveLength(2)
    expect(timeouts).toEqual([])
  })

  it('finishes a run whose routine fails, so later runs still come', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    await task.configure(
      config,
      async (taskId) => {
        runs.push(taskId)
        throw new Error('store unavailable')
      },
      (taskId) => void timeouts.push(taskId),
    )
    await jest.advanceTimersByTimeAsync(2 * INTERVAL)
    expect(runs).toHaveLength(2)
    expect(timeouts).toEqual([])
    expect(error).toHaveBeenCalledWith('[BackgroundFetch] Hata:', expect.any(Error))
    error.mockRestore()
  })

  it('keeps one schedule when configured again', async () => {
    await configure(true)
    await configure(true)
    await jest.advanceTimersByTimeAsync(INTERVAL)
    expect(runs).toHaveLength(1)
  })
})
