import { device } from '../platform/device'
import { createPermissionRequests } from './permission-requests'

export type { PermissionResult } from './permission-requests'

// Android 13 (API 33) introduced the runtime permission for posting notifications.
const NOTIFICATION_PERMISSION_API = 33

// Android asks at run time and puts apps to sleep unless exempted from battery optimisation.
export const {
  requestLocationPermission,
  requestNotificationPermission,
  requestBatteryOptimizationPermission,
  tellPushRefusal,
} = createPermissionRequests({
  asksAtRunTime: true,
  notificationsNeedAsking: () => (device.androidVersion ?? 0) >= NOTIFICATION_PERMISSION_API,
  batteryOptimization: true,
  // The app's page in the system settings is where a refused permission is given.
  refusalWay: () => 'settings',
  pushRefusalAlert: true,
})
