import { loadAsync } from 'expo-font'
import { useEffect, useState } from 'react'

import { arabicFiles, cyrillicFiles, kanitFiles } from './font-files'
import { activeScript, type Script } from './script-faces'

type FaceMap = Record<string, number>

export const kanitFaces: FaceMap = kanitFiles

// A script's faces come only with a language of that script: a browser fetches each file when
// it is loaded, not when the bundle names it. Kanit stays behind them for what they lack.
export const scriptFaces: Record<Script, FaceMap> = {
  latin: {},
  arabic: arabicFiles,
  cyrillic: cyrillicFiles,
}

// The weights the home screen draws with come first; the rest follow once the home screen has
// its content, so that they never hold it up.
const HOME_WEIGHTS = ['Light', 'Regular', 'Medium', 'SemiBold']

const isHomeFace = (face: string) => HOME_WEIGHTS.includes(face.slice(face.indexOf('-') + 1))

function pick(script: Script, home: boolean): FaceMap {
  const all = { ...kanitFaces, ...scriptFaces[script] }
  return Object.fromEntries(Object.entries(all).filter(([face]) => isHomeFace(face) === home))
}

export const homeFaces = (script: Script) => pick(script, true)
export const laterFaces = (script: Script) => pick(script, false)

// The scripts whose home faces are usable (or failed), so that a screen drawn again after them
// does not wait a frame for them.
const homeLoaded = new Set<Script>()
const homeLoads = new Map<Script, Promise<void>>()

function loadHomeFaces(script: Script): Promise<void> {
  let load = homeLoads.get(script)
  if (!load) {
    load = loadAsync(homeFaces(script))
      .catch((error: unknown) => console.warn('Yazı tipleri yüklenemedi:', error))
      .finally(() => homeLoaded.add(script))
    homeLoads.set(script, load)
  }
  return load
}

// True once the home screen's faces of `script` are usable or have failed: a missing face falls
// back to the system's rather than keeping the app on its loading screen. Nothing is loaded
// while the script is not known yet (null).
export function useAppFonts(script: Script | null = activeScript()): boolean {
  const [ready, setReady] = useState(() => script != null && homeLoaded.has(script))
  useEffect(() => {
    if (script == null) return
    if (homeLoaded.has(script)) {
      setReady(true)
      return
    }
    let live = true
    void loadHomeFaces(script).then(() => live && setReady(true))
    return () => {
      live = false
    }
  }, [script])
  return ready
}

let later: Promise<void> | null = null

export function loadLaterFonts(): Promise<void> {
  later ??= loadAsync(laterFaces(activeScript())).catch((error: unknown) => {
    later = null
    console.warn('Yazı tipleri yüklenemedi:', error)
  })
  return later
}
