// The two contexts the screens share, with the theme's palette. They read and write the store
// only; screens and the root import them.
export { ACCENT, paletteFor, palettes, type Palette } from './palette'
export { PrayerProvider, usePrayer, type PrayerContextValue } from './prayer-context'
export {
  ThemeProvider,
  knownTheme,
  readStartTheme,
  useTheme,
  useThemeIfAny,
  type ThemeContextValue,
} from './theme'
