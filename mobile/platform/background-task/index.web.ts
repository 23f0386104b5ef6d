import type { BackgroundTask, BackgroundTaskConfig, TaskRoutine } from './types'

export * from './types'

// A browser gives a page no background schedule of its own: the task runs on an interval while
// the page lives. A run that has not finished after this long gets its time-out routine, like
// the phone's scheduler, so one stuck run cannot stop all later ones.
export const TASK_TIMEOUT_MS = 60_000

type Setup = { config: BackgroundTaskConfig; onEvent: TaskRoutine; onTimeout: TaskRoutine }

let setup: Setup | null = null
let interval: ReturnType<typeof setInterval> | null = null
let running: { taskId: string; timer: ReturnType<typeof setTimeout> } | null = null
let runs = 0

function settle(taskId: string): void {
  if (running?.taskId !== taskId) return
  clearTimeout(running.timer)
  running = null
}

async function call(routine: TaskRoutine, taskId: string): Promise<void> {
  try {
    await routine(taskId)
  } catch (error) {
    console.error('[BackgroundFetch] Hata:', error)
    settle(taskId)
  }
}

function tick(): void {
  const current = setup
  // Like the phone's scheduler, a new run waits until the one before it has finished.
  if (!current || running) return
  runs += 1
  const taskId = `web-fetch-${runs}`
  const timer = setTimeout(() => {
    if (running?.taskId !== taskId) return
    running = null
    void call(current.onTimeout, taskId)
  }, TASK_TIMEOUT_MS)
  running = { taskId, timer }
  void call(current.onEvent, taskId)
}

function arm(): void {
  if (!setup) return
  if (interval !== null) clearInterval(interval)
  interval = setInterval(tick, setup.config.minimumFetchInterval * 60_000)
}

export const backgroundTask: BackgroundTask = {
  // As with the phone's library, configuring already starts the schedule; start() resumes it.
  async configure(config, onEvent, onTimeout) {
    setup = { config: { ...config }, onEvent, onTimeout }
    arm()
  },
  registerHeadlessTask() {
    // No-op: a browser has no headless runs; the task only runs while the page lives.
  },
  async start() {
    if (!setup) throw new Error('background task not configured')
    if (interval === null) arm()
  },
  finish(taskId) {
    settle(taskId)
  },
}
