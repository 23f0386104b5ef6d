import { createPermissionRequests } from './permission-requests'

export type { PermissionResult } from './permission-requests'

// iOS asks through its own usage texts and has no battery optimisation to leave.
export const {
  requestLocationPermission,
  requestNotificationPermission,
  requestBatteryOptimizationPermission,
  tellPushRefusal,
} = createPermissionRequests({
  asksAtRunTime: false,
  notificationsNeedAsking: () => false,
  batteryOptimization: false,
  // iOS asks through its own texts and never gets here.
  refusalWay: () => 'settings',
  pushRefusalAlert: true,
})
