// The periodic background task: runs the schedulers while the app is closed.
export type BackgroundTaskConfig = {
  minimumFetchInterval: number // minutes
  stopOnTerminate: boolean
  startOnBoot: boolean
  enableHeadless: boolean
}

export type TaskRoutine = (taskId: string) => Promise<void> | void

export type BackgroundTask = {
  configure(
    config: BackgroundTaskConfig,
    onEvent: TaskRoutine,
    onTimeout: TaskRoutine,
  ): Promise<void>
  // Android runs this when the task fires with no app process alive.
  registerHeadlessTask(onEvent: TaskRoutine, onTimeout: TaskRoutine): void
  start(): Promise<void>
  finish(taskId: string): void
}
