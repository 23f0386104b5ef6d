import { isLoaded, loadAsync } from 'expo-font'

import type { Fonts } from './types'

export * from './types'

export const fonts: Fonts = {
  load: (map) => loadAsync(map),
  isLoaded: (family) => isLoaded(family),
}
