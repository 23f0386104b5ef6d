import { createPermissionRequests } from './permission-requests'

export type { PermissionResult } from './permission-requests'

// The browser asks at run time, for notifications too; a page has no battery optimisation.
export const {
  requestLocationPermission,
  requestNotificationPermission,
  requestBatteryOptimizationPermission,
  tellPushRefusal,
} = createPermissionRequests({
  asksAtRunTime: true,
  notificationsNeedAsking: () => true,
  batteryOptimization: false,
  // A page cannot open the browser's settings: it asks once more while the browser still may,
  // and explains the way through the site settings once the browser has blocked it.
  refusalWay: (answer) => (answer === 'never_ask_again' ? 'browserSettings' : 'askAgain'),
  pushRefusalAlert: false,
})
