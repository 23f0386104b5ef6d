// The two prayer-notification schedulers, the per-prayer cancel operations and the exact-alarm
// permission request of the alarm screens.
export {
  cancelAllNotificationsForPrayer,
  cancelAllNotificationsForPrayerVaktinde,
  fetchNamazVakitleri,
  fetchVaktindeNamazVakitleri,
  schedulersIdle,
} from './schedulers'
export { askForExactAlarms, type ExactAlarmAnswer, type ExactAlarmTexts } from './exact-alarms'
export { getCurrentDay, weekdayName } from './fire-time'
