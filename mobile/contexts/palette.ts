// The app's colours by role. Screens take them from `useTheme().palette`; the introduction and the
// error page are drawn light whatever the theme, so they take `palettes.light` directly. Every
// text role holds at least 4.5 : 1 against the backgrounds it is drawn on in its theme, the
// lightest and darkest pixels of the tiled page pictures included.

export type Palette = {
  page: string
  text: string
  // Secondary texts and icons, grey in both themes.
  mutedText: string
  // The gold of fills, outlines, icons and the spinner. As a text colour on a light page it is too
  // pale (2.2 : 1 on white); texts in gold take `accentInk`.
  accent: string
  // Gold text: a darker shade of the accent on light pages, the accent itself on dark ones.
  accentInk: string
  // Text and glyphs on an accent fill (buttons, the chat's send button).
  onAccent: string
  // White text and glyphs on a picture or another dark, strong background.
  accentText: string
  // The offline banner and the error toast (white text on it), and an error's own text.
  danger: string
  // The introduction's notice of a success, under white text.
  toast: string
  // A prompt's buttons: the one that accepts (green) and the one that puts off (grey), and the
  // black cover behind a prompt, the same in both themes.
  positive: string
  neutral: string
  scrim: string
  // A surface raised above the page: the tab bar, a dialog card on the light page.
  card: string
  // Separator lines between rows.
  line: string
  // The dimmed cover behind a dialog.
  overlay: string
  // A dialog's card over the dimmed page.
  dialog: string
  // The alarm screens: row glyphs, chosen and unchosen weekday chips, and the cover that mutes
  // the section while notifications are off.
  icon: string
  chipOn: string
  chipOnText: string
  chipOff: string
  chipOffText: string
  muteCover: string
  // The chat's bubbles over its picture, the same in both themes: the user's own, the
  // operators', the text in either, and the shade laid over the picture.
  bubbleMine: string
  bubbleTheirs: string
  bubbleText: string
  pictureShade: string
  // A bubble's time, grey on both bubbles.
  bubbleMuted: string
  // The lighter gold of the settings: row icons, the chosen option, the Save button.
  highlight: string
  // A row that cannot be used now, and its value text.
  disabled: string
  disabledText: string
  // The small cue at a dialog card's edge.
  hint: string
  // An on/off switch: the track off and on, and its knob.
  switchOff: string
  switchOn: string
  switchThumb: string
  // The soft shadow under a raised knob or card.
  shadow: string
}

const CHAT = {
  bubbleMine: '#f3dbb9f1',
  bubbleTheirs: '#ffffffe8',
  bubbleText: '#000',
  pictureShade: 'rgba(0, 0, 0, 0.2)',
  bubbleMuted: '#555',
}

export const ACCENT = '#dba34c'
// 6.0 : 1 on white, 4.7 : 1 on the verse cards' sand.
const ACCENT_INK_LIGHT = '#845b1a'
// 7.3 : 1 on the accent.
const ON_ACCENT = '#2b1d05'

export const palettes: Record<'light' | 'dark', Palette> = {
  light: {
    page: '#fff',
    text: '#000',
    mutedText: '#5f5f5f',
    accent: ACCENT,
    accentInk: ACCENT_INK_LIGHT,
    onAccent: ON_ACCENT,
    accentText: '#fff',
    danger: '#c62828',
    toast: 'rgba(60, 60, 60, 0.92)',
    positive: '#1e7e45',
    neutral: '#6e6e73',
    scrim: 'rgba(0, 0, 0, 0.5)',
    card: '#fff',
    line: '#CED0CE',
    overlay: 'rgba(200, 200, 200, 0.8)',
    dialog: '#fff',
    icon: '#333',
    chipOn: '#1e7e45',
    chipOnText: '#fff',
    chipOff: '#d1d1d6',
    chipOffText: '#1c1c1e',
    muteCover: 'rgba(255, 255, 255, 0.8)',
    highlight: '#d9ad6a',
    disabled: 'rgba(200, 200, 200, 0.5)',
    disabledText: 'rgba(150, 150, 150, 1)',
    hint: '#333',
    switchOff: '#DDDDDF',
    switchOn: '#34C759',
    switchThumb: '#fff',
    shadow: '#000',
    ...CHAT,
  },
  dark: {
    page: '#121212',
    text: '#fff',
    mutedText: '#aaa',
    accent: ACCENT,
    accentInk: ACCENT,
    onAccent: ON_ACCENT,
    accentText: '#fff',
    danger: '#c62828',
    toast: 'rgba(60, 60, 60, 0.92)',
    positive: '#1e7e45',
    neutral: '#6e6e73',
    scrim: 'rgba(0, 0, 0, 0.5)',
    card: '#000',
    line: '#3a3a3c',
    overlay: 'rgba(30, 30, 30, 0.6)',
    dialog: '#1e1e1e',
    icon: '#fff',
    chipOn: '#1e7e45',
    chipOnText: '#fff',
    chipOff: '#d1d1d6',
    chipOffText: '#1c1c1e',
    muteCover: 'rgba(0, 0, 0, 0.8)',
    highlight: '#d9ad6a',
    disabled: 'rgba(200, 200, 200, 0.5)',
    disabledText: 'rgba(150, 150, 150, 1)',
    hint: '#fff',
    switchOff: '#DDDDDF',
    switchOn: '#34C759',
    switchThumb: '#fff',
    shadow: '#000',
    ...CHAT,
  },
}

// Any theme other than "dark" is light, also a stored text the app never wrote.
export const paletteFor = (theme: string): Palette =>
  theme === 'dark' ? palettes.dark : palettes.light
