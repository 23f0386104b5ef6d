import { View } from 'react-native'

import { BANNER_HEIGHT, type Banner as BannerComponent } from './types'

export * from './types'

// Browsers get no advertisement; the slot keeps its height so the layout matches the phone's.
export const Banner: BannerComponent = () => (
  <View style={{ height: BANNER_HEIGHT, width: '100%' }} testID="banner-slot" />
)
