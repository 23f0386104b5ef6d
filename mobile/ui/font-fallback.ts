import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { device } from '../platform/device'

// Kanit draws Latin and Thai only. A phone falls back to its system face for Arabic and
// Cyrillic letters by itself; a browser falls back to its default face, a serif, unless the
// family names a generic one after it.
export function withFallbackFont<S extends StyleProp<TextStyle>>(
  style: S,
  os: string = device.os,
): S | [S, TextStyle] {
  if (os !== 'web') return style
  const family = StyleSheet.flatten(style)?.fontFamily
  if (!family || family.includes(',')) return style
  return [style, { fontFamily: `${family}, sans-serif` }]
}
