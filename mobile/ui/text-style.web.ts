import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { isRightToLeft } from './direction'
import { scriptFamily } from './script-faces'

export const MAX_FONT_SCALE = 1.3

// The browser's own font size (16 px unless its user chose another), read once: the page is laid
// out for it like a phone for its font scale.
function browserFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  if (!(size > 0)) return 1
  return Math.min(Math.max(size / 16, 1), MAX_FONT_SCALE)
}

let scale: number | undefined

// How much larger than their design sizes texts are drawn, for layouts that must know ahead.
export function fontScale(): number {
  scale ??= browserFontScale()
  return scale
}

// What a phone does by itself, done for the browser: a Kanit face stands for the app's script's
// face of that weight, behind which a generic face draws what no face of the app has (else the
// browser's default serif would); left and right alignment mean the start and the end of the
// line, as on a phone in right to left, and a text without alignment starts where the layout's
// lines start (a browser would set one of digits alone from the left, as it finds no letter to
// tell its direction by); sizes follow the browser's font size.
export function appTextStyle<S extends StyleProp<TextStyle>>(style: S): S | [S, TextStyle] {
  const flat = StyleSheet.flatten(style)
  if (!flat) return style
  scale ??= browserFontScale()
  const extra: TextStyle = {}
  const family = flat.fontFamily
  if (family && !family.includes(',')) {
    const drawn = scriptFamily(family)
    extra.fontFamily =
      drawn === family ? `${family}, sans-serif` : `${drawn}, ${family}, sans-serif`
  }
  // react-native-web turns these two into left or right by the direction of the layout.
  if (flat.textAlign === 'left') extra.textAlign = 'start' as TextStyle['textAlign']
  else if (flat.textAlign === 'right') extra.textAlign = 'end' as TextStyle['textAlign']
  else if (flat.textAlign == null && isRightToLeft()) {
    extra.textAlign = 'start' as TextStyle['textAlign']
  }
  if (scale !== 1) {
    if (typeof flat.fontSize === 'number') extra.fontSize = flat.fontSize * scale
    if (typeof flat.lineHeight === 'number') extra.lineHeight = flat.lineHeight * scale
  }
  return Object.keys(extra).length === 0 ? style : [style, extra]
}

// For tests: the next style reads the browser's font size again.
export function forgetFontScale(): void {
  scale = undefined
}
