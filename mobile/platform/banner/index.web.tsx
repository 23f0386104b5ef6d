import { View } from 'react-native'

import { BANNER_HEIGHT, type Banner as BannerComponent } from './types'

export * from './types'

// Browsers get no advertisement; the slot keeps its height so the layout matches the phone's.
// Being empty, it lets taps through to what lies under it (it lies over every tab's foot).
export const Banner: BannerComponent = () => (
  <View
    style={{ height: BANNER_HEIGHT, width: '100%' }}
    pointerEvents="none"
    aria-hidden
    testID="banner-slot"
  />
)
