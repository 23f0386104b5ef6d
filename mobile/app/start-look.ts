import { useEffect, useState } from 'react'

import { readStartTheme } from '../contexts'
import { direction } from '../platform/direction'
import { system } from '../platform/system'
import { getDeviceLanguage } from '../services/device-language'
import { LANGUAGES, StoredKey, readLanguage, readText, writeText } from '../store'
import { directionFor } from '../ui/direction'
import { scriptOf, setScript } from '../ui/script-faces'

// What the first frame needs before anything is drawn: the theme the loading screen is drawn in,
// and the language the screens will speak, for its script's faces and its direction. The stored
// language is the app's once the introduction is done; the introduction speaks the device's.
export type StartLook = { theme: string; language: string }

export async function readStartLook(): Promise<StartLook> {
  const theme = readStartTheme()
  let language: string = getDeviceLanguage()
  try {
    const stored = await readLanguage()
    if (stored && (LANGUAGES as readonly string[]).includes(stored)) language = stored
  } catch (error) {
    console.error('Failed to load app language:', error)
  }
  return { theme: await theme, language }
}

// Lays the app out in the language's direction. A phone takes a new direction only from its next
// start: the app then starts again at once, but only once for that direction, so that a phone
// which keeps the old one is not restarted without end. Gives back false while restarting.
export async function applyDirection(language: string): Promise<boolean> {
  const wanted = directionFor(language)
  const needsRestart = direction.apply(wanted, language)
  if (!needsRestart) {
    // The start does not wait for the record of a past restart, which is only cleared.
    void forgetRestart()
    return true
  }
  try {
    const restartedFor = await readText(StoredKey.directionRestart)
    if (restartedFor === wanted) {
      console.warn('Yön değişikliği yeniden başlatmadan sonra da uygulanmadı:', wanted)
      return true
    }
    await writeText(StoredKey.directionRestart, wanted)
  } catch (error) {
    // Without the record a restart could repeat; the app goes on in the direction it has.
    console.error('Yön kaydı okunamadı:', error)
    return true
  }
  system.restart()
  return false
}

async function forgetRestart(): Promise<void> {
  try {
    if (await readText(StoredKey.directionRestart)) await writeText(StoredKey.directionRestart, '')
  } catch (error) {
    console.error('Yön kaydı okunamadı:', error)
  }
}

// The start's look once it is known and in force; null until then.
export function useStartLook(): StartLook | null {
  const [look, setLook] = useState<StartLook | null>(null)
  useEffect(() => {
    let live = true
    const start = async () => {
      const read = await readStartLook()
      if (!live || !(await applyDirection(read.language)) || !live) return
      setScript(scriptOf(read.language))
      setLook(read)
    }
    void start()
    return () => {
      live = false
    }
  }, [])
  return look
}
