import type { TextStyle } from 'react-native'

import { direction, type WritingDirection } from '../platform/direction'

// Arabic is the one language of the app written from right to left.
export function directionFor(language: string): WritingDirection {
  return language === 'ar' ? 'rtl' : 'ltr'
}

// The screens are mirrored as a whole in right to left: rows run from the right, start and end
// margins swap sides. Read at drawing time; it changes only with a start of the app.
export function isRightToLeft(): boolean {
  return direction.current() === 'rtl'
}

// A glyph that points along the line (back, send) turns to point the same way in the reading
// order; glyphs that name a side of the world (turn left) or a tape's direction (play) do not.
export function mirroredGlyph(): TextStyle | undefined {
  return isRightToLeft() ? MIRRORED : undefined
}

const MIRRORED: TextStyle = { transform: [{ scaleX: -1 }] }

// A field writes in the app's direction while it is empty, so its hint starts where the user will
// start typing; typed text then sets the direction by its own first letter.
export function emptyFieldDirection(value: string): TextStyle | undefined {
  return value === '' && isRightToLeft() ? { writingDirection: 'rtl' } : undefined
}

// Text set against the right edge whatever the layout's direction (the Quran's Arabic). Left and
// right alignment name the start and the end of the line in right to left.
export function rightAligned(): TextStyle {
  return { textAlign: isRightToLeft() ? 'left' : 'right' }
}
