// Kanit draws Latin (and Thai) letters only. The screens name Kanit's faces in their styles; in
// an Arabic or a Russian app each of them stands for the face of that script in the same weight,
// so headings keep their weight and a line keeps one face.

export type Script = 'latin' | 'arabic' | 'cyrillic'

export const KANIT_FAMILIES = [
  'Kanit-Light',
  'Kanit-Regular',
  'Kanit-Medium',
  'Kanit-SemiBold',
  'Kanit-Italic',
] as const
export type KanitFamily = (typeof KANIT_FAMILIES)[number]

export function scriptOf(language: string): Script {
  if (language === 'ar') return 'arabic'
  if (language === 'ru') return 'cyrillic'
  return 'latin'
}

// Noto Kufi Arabic, a geometric Kufi, sits with Kanit's round shapes; Arabic has no italic, so
// the italic face is the upright one. Rubik's Cyrillic has Kanit's open, rounded build.
export const SCRIPT_FAMILIES: Record<Exclude<Script, 'latin'>, Record<KanitFamily, string>> = {
  arabic: {
    'Kanit-Light': 'NotoKufiArabic-Light',
    'Kanit-Regular': 'NotoKufiArabic-Regular',
    'Kanit-Medium': 'NotoKufiArabic-Medium',
    'Kanit-SemiBold': 'NotoKufiArabic-SemiBold',
    'Kanit-Italic': 'NotoKufiArabic-Regular',
  },
  cyrillic: {
    'Kanit-Light': 'Rubik-Light',
    'Kanit-Regular': 'Rubik-Regular',
    'Kanit-Medium': 'Rubik-Medium',
    'Kanit-SemiBold': 'Rubik-SemiBold',
    'Kanit-Italic': 'Rubik-Italic',
  },
}

// Set once per start, before the first screen is drawn: a change of language restarts the app.
let active: Script = 'latin'

export function setScript(script: Script): void {
  active = script
}

export function activeScript(): Script {
  return active
}

const isKanit = (family: string): family is KanitFamily =>
  (KANIT_FAMILIES as readonly string[]).includes(family)

// The face that draws `family` in the app's script; other families stay as they are.
export function scriptFamily(family: string): string {
  if (active === 'latin' || !isKanit(family)) return family
  return SCRIPT_FAMILIES[active][family]
}
