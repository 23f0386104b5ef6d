import { useEffect, useState } from 'react'

import { readLanguage, readLanguageData, type LanguageData } from '../../store'

// The stored language (English until it is read) and its dictionary, read once when a Quran
// screen mounts.
export function useQuranLanguage(): { language: string; dictionary: LanguageData } {
  const [language, setLanguage] = useState('en')
  const [dictionary, setDictionary] = useState<LanguageData>({})

  useEffect(() => {
    let live = true
    readLanguage()
      .then((code) => live && setLanguage(code ?? 'en'))
      .catch((error: unknown) => console.error('Kuran Dil ayarı yüklenemedi.', error))
    readLanguageData()
      .then((data) => live && setDictionary(data))
      .catch((error: unknown) => console.error('Dil verisi yüklenemedi:', error))
    return () => {
      live = false
    }
  }, [])

  return { language, dictionary }
}
