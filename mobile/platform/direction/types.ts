import type { ComponentType, ReactNode } from 'react'

export type WritingDirection = 'ltr' | 'rtl'

export type Direction = {
  // The direction the screens are laid out in now.
  current(): WritingDirection
  // Lays the app out in `direction` for `language` (a BCP 47 code). Gives back true when that
  // takes a restart of the app (a phone lays out its root view once per start), false when it
  // is in force already or from now on.
  apply(direction: WritingDirection, language: string): boolean
  // Makes `direction` the one the app's next start lays out in, without changing this one: a
  // change of language restarts the app, and so needs no second restart for its direction.
  prepare(direction: WritingDirection): void
}

// Wraps the app's root, so that every screen below it (its dialogs included) is laid out in the
// applied direction.
export type DirectionRoot = ComponentType<{ children?: ReactNode }>
