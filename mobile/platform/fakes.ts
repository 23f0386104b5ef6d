// Every fake of the virtual phone, for the jest setup to install and reset between tests.
import { audio } from './audio/fake'
import { backgroundTask } from './background-task/fake'
import { batteryOptimization } from './battery/fake'
import { connectivity } from './connectivity/fake'
import { device } from './device/fake'
import { direction } from './direction/fake'
import { files } from './files/fake'
import { fonts } from './fonts/fake'
import { locks } from './locks/fake'
import { magnetometer } from './magnetometer/fake'
import { notifications } from './notifications/fake'
import { positioning } from './position/fake'
import { push } from './push/fake'
import { secureRandom } from './random/fake'
import { storage } from './storage/fake'
import { storeVersion } from './store-version/fake'
import { system } from './system/fake'

export const fakes = {
  audio,
  backgroundTask,
  batteryOptimization,
  connectivity,
  device,
  direction,
  files,
  fonts,
  locks,
  magnetometer,
  notifications,
  positioning,
  push,
  random: secureRandom,
  storage,
  storeVersion,
  system,
}

export function resetAllFakes(): void {
  for (const fake of Object.values(fakes)) fake.reset()
}
