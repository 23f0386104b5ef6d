const fs = require('fs')
const os = require('os')
const path = require('path')

const withAndroidResources = require('./withAndroidResources')

const { checkName } = withAndroidResources

describe('withAndroidResources', () => {
  it.each(['ezan', 'oncebuzz', 'ic_notification_round', 'a1'])('accepts %s', (name) => {
    expect(() => checkName(name)).not.toThrow()
  })

  it.each(['Ezan', '1ding', 'once-ding', 'ezan.mp3', '', '_x'])('rejects %p', (name) => {
    expect(() => checkName(name)).toThrow(/not a valid Android resource name/)
  })

  function runMod(projectRoot, options) {
    const config = withAndroidResources({ name: 'x', slug: 'x' }, options)
    const platformProjectRoot = path.join(projectRoot, 'android')
    return config.mods.android.dangerous({
      modRequest: { projectRoot, platformProjectRoot, platform: 'android' },
      modResults: {},
    })
  }

  function project(files) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'res-plugin-'))
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
      fs.writeFileSync(path.join(root, file), file)
    }
    return root
  }

  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
  const options = { iconsDir: 'icons', icons: ['ic_a'], soundsDir: 'sounds', sounds: ['ding'] }

  it('copies each icon per density and each sound into res/', async () => {
    const root = project([...densities.map((d) => `icons/${d}/ic_a.png`), 'sounds/ding.mp3'])
    await runMod(root, options)
    const res = path.join(root, 'android/app/src/main/res')
    for (const d of densities) {
      expect(fs.readFileSync(path.join(res, `drawable-${d}/ic_a.png`), 'utf8')).toBe(
        `icons/${d}/ic_a.png`,
      )
    }
    expect(fs.readFileSync(path.join(res, 'raw/ding.mp3'), 'utf8')).toBe('sounds/ding.mp3')
  })

  it('fails the prebuild when a file is missing', async () => {
    const root = project(densities.map((d) => `icons/${d}/ic_a.png`))
    await expect(runMod(root, options)).rejects.toThrow(/Missing resource file .*ding\.mp3/)
  })

  it('fails at once on a sound name Android cannot use', () => {
    expect(() => withAndroidResources({}, { ...options, sounds: ['Once-Ding'] })).toThrow(
      /Once-Ding/,
    )
  })
})
