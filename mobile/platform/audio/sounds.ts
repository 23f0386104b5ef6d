/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves assets only through
   literal require() calls */
// The app's bundled sounds, by the names the settings and notifications use.
export const SOUNDS: Record<string, number> = {
  ezan: require('../../src/sounds/ezan.mp3'),
  ezankisa: require('../../src/sounds/ezankisa.mp3'),
  oncebuzz: require('../../src/sounds/oncebuzz.mp3'),
  onceclink: require('../../src/sounds/onceclink.mp3'),
  onceding: require('../../src/sounds/onceding.mp3'),
  oncewhip: require('../../src/sounds/oncewhip.mp3'),
}
/* eslint-enable @typescript-eslint/no-require-imports */

export function bundledSound(name: string): number {
  const asset = SOUNDS[name]
  if (asset === undefined) throw new Error(`unknown sound "${name}"`)
  return asset
}
