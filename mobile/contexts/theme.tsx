import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import type { ReactNode } from 'react'

import { readTheme, writeTheme } from '../store'
import { paletteFor, type Palette } from './palette'

export type ThemeContextValue = {
  // "light" or "dark" as the app writes it; an unexpected stored text is kept as read, and
  // counts as light.
  theme: string
  toggleTheme: () => void
  isThemeLoaded: boolean
  // The theme's colours by role.
  palette: Palette
}

const ThemeContext = createContext<ThemeContextValue | null>(null)

// The theme as last read or chosen, for what is drawn before a theme context has read it: the
// loading screen at start is drawn in the stored theme, not in a white that flashes.
let known: string | null = null

// Reads the stored theme once for the start; "light" when none is stored or the read fails.
export async function readStartTheme(): Promise<string> {
  try {
    known = (await readTheme()) || 'light'
  } catch (error) {
    console.error('Failed to load theme.', error)
    known = 'light'
  }
  return known
}

export function knownTheme(): string | null {
  return known
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setTheme] = useState('light')
  const [isThemeLoaded, setThemeLoaded] = useState(false)
  // Two toggles in one frame must each flip the latest value, not the rendered one.
  const current = useRef(theme)

  useEffect(() => {
    let live = true
    const loadTheme = async () => {
      try {
        const stored = await readTheme()
        if (live && stored) {
          known = stored
          current.current = stored
          setTheme(stored)
        }
      } catch (error) {
        console.error('Failed to load theme.', error)
      } finally {
        if (live) setThemeLoaded(true)
      }
    }
    void loadTheme()
    return () => {
      live = false
    }
  }, [])

  const toggleTheme = useCallback(() => {
    const next = current.current === 'light' ? 'dark' : 'light'
    current.current = next
    known = next
    setTheme(next)
    // A failed write keeps the new theme for this run; it is simply not remembered.
    writeTheme(next).catch((error: unknown) => {
      console.error('Failed to save theme.', error)
    })
  }, [])

  const value = useMemo(
    () => ({ theme, toggleTheme, isThemeLoaded, palette: paletteFor(theme) }),
    [theme, toggleTheme, isThemeLoaded],
  )
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
}

// The nearest theme context, or null outside every one (the root's loading screen).
export function useThemeIfAny(): ThemeContextValue | null {
  return useContext(ThemeContext)
}

export function useTheme(): ThemeContextValue {
  const context = useContext(ThemeContext)
  if (!context) throw new Error('useTheme must be used within a ThemeProvider')
  return context
}
