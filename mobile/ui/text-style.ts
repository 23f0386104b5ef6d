import { PixelRatio, StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { scriptFamily } from './script-faces'

// How far texts grow with the system's font size: the screens' rows hold a third more, not
// twice as much.
export const MAX_FONT_SCALE = 1.3

// How much larger than their design sizes texts are drawn, for layouts that must know ahead.
export function fontScale(): number {
  return Math.min(Math.max(PixelRatio.getFontScale(), 1), MAX_FONT_SCALE)
}

// A text's style as drawn: a Kanit face stands for the app's script's face of that weight. The
// phone mirrors left and right alignment itself in right to left, and scales by the system's
// font size itself (up to MAX_FONT_SCALE), so nothing else changes here.
export function appTextStyle<S extends StyleProp<TextStyle>>(style: S): S | [S, TextStyle] {
  const family = StyleSheet.flatten(style)?.fontFamily
  if (!family) return style
  const drawn = scriptFamily(family)
  return drawn === family ? style : [style, { fontFamily: drawn }]
}
