import React from 'react'
import { I18nManager } from 'react-native'

import type { Direction, DirectionRoot as DirectionRootType, WritingDirection } from './types'

export * from './types'

// Android keeps the choice in its preferences and mirrors the whole layout from the next start of
// the root view on: left and right margins swap, rows run from the right, text starts on the
// right. Allowing is set along with forcing, so a phone in Arabic shows a Turkish app unmirrored.
function choose(wanted: WritingDirection): void {
  const rtl = wanted === 'rtl'
  I18nManager.allowRTL(rtl)
  I18nManager.forceRTL(rtl)
}

export const direction: Direction = {
  current: () => (I18nManager.isRTL ? 'rtl' : 'ltr'),
  apply(wanted) {
    choose(wanted)
    return I18nManager.isRTL !== (wanted === 'rtl')
  },
  prepare: choose,
}

// The native layout carries the direction itself.
export const DirectionRoot: DirectionRootType = ({ children }) => <>{children}</>
