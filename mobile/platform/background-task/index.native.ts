import BackgroundFetch from 'react-native-background-fetch'

import type { BackgroundTask, TaskRoutine } from './types'

export * from './types'

// The library ignores what a routine returns, so a routine that fails would leave its task
// unfinished and the system would throttle the app; finish it here instead.
function guarded(routine: TaskRoutine): (taskId: string) => Promise<void> {
  return async (taskId) => {
    try {
      await routine(taskId)
    } catch (error) {
      console.error('[BackgroundFetch] Hata:', error)
      BackgroundFetch.finish(taskId)
    }
  }
}

export const backgroundTask: BackgroundTask = {
  async configure(config, onEvent, onTimeout) {
    const status = await BackgroundFetch.configure(
      {
        minimumFetchInterval: config.minimumFetchInterval,
        stopOnTerminate: config.stopOnTerminate,
        startOnBoot: config.startOnBoot,
        enableHeadless: config.enableHeadless,
      },
      guarded(onEvent),
      guarded(onTimeout),
    )
    if (status !== BackgroundFetch.STATUS_AVAILABLE) {
      console.warn('[BackgroundFetch] Arka plan görevi kullanılamıyor, durum:', status)
    }
  },
  registerHeadlessTask(onEvent, onTimeout) {
    const event = guarded(onEvent)
    const timeout = guarded(onTimeout)
    BackgroundFetch.registerHeadlessTask(({ taskId, timeout: timedOut }) =>
      timedOut ? timeout(taskId) : event(taskId),
    )
  },
  async start() {
    await BackgroundFetch.start()
  },
  finish(taskId) {
    BackgroundFetch.finish(taskId)
  },
}
