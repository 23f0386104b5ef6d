import React, { useSyncExternalStore } from 'react'
import { View } from 'react-native'

import type { Direction, DirectionRoot as DirectionRootType, WritingDirection } from './types'

export * from './types'

let applied: WritingDirection = 'ltr'
const listeners = new Set<() => void>()

// The document carries the direction for what the browser lays out itself (scroll bars, the
// dialogs portalled to the page's body, its own controls), the root view for react-native-web,
// which turns start and end into left or right by the direction of the nearest view that names
// one. Both change at once, without a reload.
export const direction: Direction = {
  current: () => applied,
  apply(wanted, language) {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = wanted
      document.documentElement.lang = language
    }
    if (wanted !== applied) {
      applied = wanted
      for (const listener of listeners) listener()
    }
    return false
  },
  // A page applies the direction as it starts, without a second load.
  prepare() {},
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export const DirectionRoot: DirectionRootType = ({ children }) => {
  const dir = useSyncExternalStore(subscribe, direction.current, direction.current)
  // `dir` is react-native-web's own property; React Native's types do not list it.
  return (
    <View style={{ flex: 1 }} {...({ dir } as object)}>
      {children}
    </View>
  )
}
