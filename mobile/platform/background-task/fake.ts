import type { BackgroundTask, BackgroundTaskConfig, TaskRoutine } from './types'

let config: BackgroundTaskConfig | null = null
let onEvent: TaskRoutine | null = null
let onTimeout: TaskRoutine | null = null
let headless: { onEvent: TaskRoutine; onTimeout: TaskRoutine } | null = null
let started = false
let finished: string[] = []
let nextId = 1

export const backgroundTask: BackgroundTask & {
  config(): BackgroundTaskConfig | null
  started(): boolean
  headlessRegistered(): boolean
  finished(): string[]
  // Runs the configured task (or the headless one, as Android does with no process alive).
  run(options?: { headless?: boolean; taskId?: string }): Promise<string>
  timeout(taskId: string, options?: { headless?: boolean }): Promise<void>
  reset(): void
} = {
  async configure(c, event, timeout) {
    config = { ...c }
    onEvent = event
    onTimeout = timeout
  },
  registerHeadlessTask(event, timeout) {
    headless = { onEvent: event, onTimeout: timeout }
  },
  async start() {
    if (!config) throw new Error('background task not configured')
    started = true
  },
  finish(taskId) {
    finished.push(taskId)
  },

  config: () => config,
  started: () => started,
  headlessRegistered: () => headless !== null,
  finished: () => [...finished],
  async run(options = {}) {
    const taskId = options.taskId ?? `task-${nextId++}`
    const routine = options.headless ? headless?.onEvent : onEvent
    if (!routine) throw new Error('no background task routine registered')
    await routine(taskId)
    return taskId
  },
  async timeout(taskId, options = {}) {
    const routine = options.headless ? headless?.onTimeout : onTimeout
    if (!routine) throw new Error('no time-out routine registered')
    await routine(taskId)
  },
  reset() {
    config = null
    onEvent = null
    onTimeout = null
    headless = null
    started = false
    finished = []
    nextId = 1
  },
}
