import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads'

import type { Banner as BannerComponent } from './types'

export * from './types'

// Collapsible banners would expand over the tab bar; the app asks for the plain one. The
// library's types know only the collapsible placements, so the extras go in as plain texts.
const networkExtras: Record<string, string> = { collapsible: 'none' }
const REQUEST_OPTIONS = { networkExtras }

export const Banner: BannerComponent = ({ unitId }) => {
  if (!unitId) return null
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={REQUEST_OPTIONS}
      onAdFailedToLoad={(error) => console.warn('Banner reklam yüklenemedi:', error.message)}
    />
  )
}
