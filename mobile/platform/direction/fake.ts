import { Fragment, createElement } from 'react'

import type { Direction, DirectionRoot as DirectionRootType, WritingDirection } from './types'

let current: WritingDirection = 'ltr'
let language = ''
// A phone takes a new direction at its next start; until `restart` it keeps the old one.
let pending: WritingDirection | null = null

export const direction: Direction & {
  language(): string
  // The app started again: a pending direction is in force now.
  restart(): void
  setCurrent(direction: WritingDirection): void
  reset(): void
} = {
  current: () => current,
  apply(wanted, code) {
    language = code
    if (wanted === current) {
      pending = null
      return false
    }
    pending = wanted
    return true
  },
  prepare(wanted) {
    pending = wanted === current ? null : wanted
  },
  language: () => language,
  restart() {
    if (pending) current = pending
    pending = null
  },
  setCurrent(value) {
    current = value
    pending = null
  },
  reset() {
    current = 'ltr'
    language = ''
    pending = null
  },
}

export const DirectionRoot: DirectionRootType = ({ children }) =>
  createElement(Fragment, null, children)
