import { useEffect, useState } from 'react'

import { fonts, type FontMap } from '../platform/fonts'
import { arabicFiles, cyrillicFiles, kanitFiles } from './font-files'
import { activeScript, type Script } from './script-faces'

export const kanitFaces: FontMap = kanitFiles

// A script's faces come only with a language of that script: a browser fetches each file when
// it is loaded, not when the bundle names it. Kanit stays behind them for what they lack.
export const scriptFaces: Record<Script, FontMap> = {
  latin: {},
  arabic: arabicFiles,
  cyrillic: cyrillicFiles,
}

// The weights the home screen draws with come first; the rest (the italics, which only the alarm
// lists draw) come with the first screen that draws them, so that a start never waits for them
// and a browser that never shows such a screen never fetches them.
const HOME_WEIGHTS = ['Light', 'Regular', 'Medium', 'SemiBold']

const isHomeFace = (face: string) => HOME_WEIGHTS.includes(face.slice(face.indexOf('-') + 1))

function pick(script: Script, home: boolean): FontMap {
  const all = { ...kanitFaces, ...scriptFaces[script] }
  return Object.fromEntries(Object.entries(all).filter(([face]) => isHomeFace(face) === home))
}

export const homeFaces = (script: Script) => pick(script, true)
export const laterFaces = (script: Script) => pick(script, false)

const homeFacesLoaded = (script: Script) =>
  Object.keys(homeFaces(script)).every((face) => fonts.isLoaded(face))

// True once the home screen's faces of `script` are usable or have failed: a missing face falls
// back to the system's rather than keeping the app on its loading screen. Nothing is loaded
// while the script is not known yet (null). The loads of the same face are one.
export function useAppFonts(script: Script | null = activeScript()): boolean {
  const [ready, setReady] = useState(() => script != null && homeFacesLoaded(script))
  useEffect(() => {
    if (script == null || homeFacesLoaded(script)) return
    let live = true
    fonts
      .load(homeFaces(script))
      .catch((error: unknown) => console.warn('Yazı tipleri yüklenemedi:', error))
      .finally(() => live && setReady(true))
    return () => {
      live = false
    }
  }, [script])
  return ready || (script != null && homeFacesLoaded(script))
}

const laterFacesLoaded = (script: Script) =>
  Object.keys(laterFaces(script)).every((face) => fonts.isLoaded(face))

// One load at a time; a failed one is tried again by the next screen that asks.
let later: Promise<void> | null = null

export function loadLaterFonts(): Promise<void> {
  const script = activeScript()
  if (laterFacesLoaded(script)) return Promise.resolve()
  later ??= fonts
    .load(laterFaces(script))
    .catch((error: unknown) => console.warn('Yazı tipleri yüklenemedi:', error))
    .finally(() => {
      later = null
    })
  return later
}

// True once the faces that the home screen does not draw with are usable or have failed. A screen
// names them only then: a phone keeps a text in the face it was first drawn with.
export function useLaterFonts(): boolean {
  const [ready, setReady] = useState(() => laterFacesLoaded(activeScript()))
  useEffect(() => {
    if (ready) return
    let live = true
    void loadLaterFonts().then(() => live && setReady(true))
    return () => {
      live = false
    }
  }, [ready])
  return ready
}
