import { Asset } from 'expo-asset'

import type { FontMap, Fonts } from './types'

export * from './types'

// The faces are added to the document's font set itself, where they stay loaded. expo-font's
// loader keeps its faces in a style element that it moves to the end of the page's head at each
// load (every icon set loads its glyphs so): the browser then makes those faces anew, not yet
// loaded, and draws a frame in the fallback face, which moves the lines on the page.
const added = new Map<string, Promise<void>>()
const loaded = new Set<string>()

function loadFace(family: string, source: number): Promise<void> {
  const known = added.get(family)
  if (known) return known
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`)
  document.fonts.add(face)
  const loading = face.load().then(() => {
    loaded.add(family)
  })
  // A face that failed may be asked for again.
  loading.catch(() => added.delete(family))
  added.set(family, loading)
  return loading
}

export const fonts: Fonts = {
  async load(map: FontMap) {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return
    await Promise.all(Object.entries(map).map(([family, source]) => loadFace(family, source)))
  },
  isLoaded: (family) => loaded.has(family),
}
