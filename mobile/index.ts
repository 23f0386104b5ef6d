import { registerRootComponent } from 'expo'

import App from './app/App'
import { startProcess } from './app/background'

// registerRootComponent registers the root under the app's registered name ("main") and sets
// up the environment for both Expo Go and native builds.
void startProcess(() => registerRootComponent(App))
