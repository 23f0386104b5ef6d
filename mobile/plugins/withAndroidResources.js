// Copies the notification icons and the alarm sounds into the Android project's resources, where
// notification channels and notifications find them by resource name.
const fs = require('fs')
const path = require('path')
const { withDangerousMod } = require('expo/config-plugins')

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']

// Android resource names: lower-case letters, digits and underscores, starting with a letter.
const RESOURCE_NAME = /^[a-z][a-z0-9_]*$/

function checkName(name) {
  if (!RESOURCE_NAME.test(name)) {
    throw new Error(`"${name}" is not a valid Android resource name (a-z, 0-9 and _ only)`)
  }
}

function copy(from, to) {
  if (!fs.existsSync(from)) throw new Error(`Missing resource file ${from}`)
  fs.mkdirSync(path.dirname(to), { recursive: true })
  fs.copyFileSync(from, to)
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ iconsDir: string, icons: string[], soundsDir: string, sounds: string[] }} options
 *   iconsDir holds one folder per density (mdpi … xxxhdpi) with `<icon>.png` in each;
 *   soundsDir holds `<sound>.mp3`. Both are relative to the project root.
 */
function withAndroidResources(config, options) {
  const { iconsDir, icons, soundsDir, sounds } = options
  for (const name of [...icons, ...sounds]) checkName(name)

  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const projectRoot = modConfig.modRequest.projectRoot
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res')
      for (const density of DENSITIES) {
        for (const icon of icons) {
          copy(
            path.join(projectRoot, iconsDir, density, `${icon}.png`),
            path.join(res, `drawable-${density}`, `${icon}.png`),
          )
        }
      }
      for (const sound of sounds) {
        copy(
          path.join(projectRoot, soundsDir, `${sound}.mp3`),
          path.join(res, 'raw', `${sound}.mp3`),
        )
      }
      return modConfig
    },
  ])
}

module.exports = withAndroidResources
module.exports.checkName = checkName
