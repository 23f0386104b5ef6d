// Font files by the family name the styles use (the app bundles each file as an asset).
export type FontMap = Record<string, number>

export type Fonts = {
  // Settles once every face is usable; fails when one cannot be had.
  load(map: FontMap): Promise<void>
  // Whether the face is usable now, so that a screen drawn after its load need not wait for it.
  isLoaded(family: string): boolean
}
