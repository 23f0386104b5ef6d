import { AmiriQuran_400Regular } from '@expo-google-fonts/amiri-quran/400Regular'
import { useEffect } from 'react'

import { fonts } from '../../platform/fonts'

// A face drawn for the Quran text, with every mark of its script (system faces miss some). Loaded
// with the section, not at start; until it is there the system face draws the verses.
export const QURAN_FONT = 'AmiriQuran'

export function useQuranFont(): void {
  useEffect(() => {
    fonts
      .load({ [QURAN_FONT]: AmiriQuran_400Regular })
      .catch((error: unknown) => console.warn('Kuran yazı tipi yüklenemedi:', error))
  }, [])
}
