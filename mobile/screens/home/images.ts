/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures named by a static require */
import type { ImageSourcePropType } from 'react-native'

export const homeImages: Record<
  'header' | 'body' | 'hadithTitle' | 'hadithLight' | 'hadithDark',
  ImageSourcePropType
> = {
  header: require('../../src/image/backgrounds/backgroundHeader.png'),
  body: require('../../src/image/backgrounds/backgroundBody.png'),
  hadithTitle: require('../../src/image/hadis/title.png'),
  hadithLight: require('../../src/image/hadis/versbg6.png'),
  hadithDark: require('../../src/image/hadis/versbgwht5s.png'),
}
