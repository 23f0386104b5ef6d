import { notifications } from '../platform/notifications'
import { system } from '../platform/system'

export type ExactAlarmTexts = {
  title: string
  message: string
  cancel: string
  openSettings: string
}

export type ExactAlarmAnswer = 'granted' | 'settingsOpened' | 'declined'

// Without SCHEDULE_EXACT_ALARM the notifications still come, only possibly minutes late while
// the phone dozes; so the app explains and lets the user decide rather than insisting.
export async function askForExactAlarms(texts: ExactAlarmTexts): Promise<ExactAlarmAnswer> {
  try {
    if (await notifications.canScheduleExactAlarms()) return 'granted'
  } catch (error) {
    console.warn('Kesin alarm izni sorgulanamadı:', error)
  }
  return new Promise((resolve) => {
    system.alert(texts.title, texts.message, [
      { text: texts.cancel, style: 'cancel', onPress: () => resolve('declined') },
      {
        text: texts.openSettings,
        onPress: () => {
          notifications.openAlarmPermissionSettings().then(
            () => resolve('settingsOpened'),
            (error: unknown) => {
              console.error('Alarm izin ayarları açılamadı:', error)
              resolve('declined')
            },
          )
        },
      },
    ])
  })
}
