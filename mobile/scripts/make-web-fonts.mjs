// Writes the browser's fonts, as woff2:
//  - Kanit cut down to the Latin letters of the app's Latin-script languages (Turkish, English,
//    German, French, Spanish) and their punctuation. The full files carry Thai and Vietnamese as
//    well, four fifths of their weight, which the app never shows; Arabic and Cyrillic are not in
//    Kanit at all.
//  - the icon fonts cut down to the glyphs the app draws, listed in ui/icon-glyphs.json, whose
//    code points this fills in from the icon package (a name added there with any number).
// A phone keeps the full files. Run from mobile/: `node scripts/make-web-fonts.mjs` (needs
// Debian's python3-fonttools and python3-brotli). The outputs are committed; rerunning gives
// the same files.
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(join(root, 'package.json'))
const out = join(root, 'assets', 'fonts', 'web')

const FACES = {
  'Kanit-Light': '300Light/Kanit_300Light.ttf',
  'Kanit-Regular': '400Regular/Kanit_400Regular.ttf',
  'Kanit-Medium': '500Medium/Kanit_500Medium.ttf',
  'Kanit-SemiBold': '600SemiBold/Kanit_600SemiBold.ttf',
  'Kanit-Italic': '400Regular_Italic/Kanit_400Regular_Italic.ttf',
}

// Basic Latin, Latin-1 and Latin Extended-A (ğ ı İ ş, œ), the spacing accents, general
// punctuation, the euro and lira signs, the trade mark, arrows, the minus and the replacement
// character.
const UNICODES = [
  'U+0000-017F',
  'U+0192',
  'U+02C6-02DD',
  'U+2000-206F',
  'U+20AC',
  'U+20BA',
  'U+2122',
  'U+2190-2193',
  'U+2212',
  'U+FEFF',
  'U+FFFD',
].join(',')

function subset(source, target, unicodes) {
  execFileSync('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${unicodes}`,
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${target}`,
  ])
  console.log(target)
}

mkdirSync(out, { recursive: true })
const kanit = dirname(require.resolve('@expo-google-fonts/kanit/package.json'))
for (const [face, file] of Object.entries(FACES)) {
  subset(join(kanit, file), join(out, `${face}.woff2`), UNICODES)
}

// The faces that stand for Kanit in Russian and Arabic, loaded only in those languages: Rubik
// with the Latin letters and Cyrillic (Russian, and the Ukrainian and Belarusian letters a name
// may carry), Noto Kufi Arabic with the Latin letters (a place's name inside an Arabic line) and
// Arabic with its presentation forms.
const SCRIPT_FACES = {
  rubik: {
    unicodes: `${UNICODES},U+0400-045F,U+0490-0491,U+2116`,
    faces: {
      'Rubik-Light': '300Light/Rubik_300Light.ttf',
      'Rubik-Regular': '400Regular/Rubik_400Regular.ttf',
      'Rubik-Medium': '500Medium/Rubik_500Medium.ttf',
      'Rubik-SemiBold': '600SemiBold/Rubik_600SemiBold.ttf',
      'Rubik-Italic': '400Regular_Italic/Rubik_400Regular_Italic.ttf',
    },
  },
  'noto-kufi-arabic': {
    unicodes: `${UNICODES},U+0600-06FF,U+0750-077F,U+08A0-08FF,U+FB50-FDFF,U+FE70-FEFF`,
    faces: {
      'NotoKufiArabic-Light': '300Light/NotoKufiArabic_300Light.ttf',
      'NotoKufiArabic-Regular': '400Regular/NotoKufiArabic_400Regular.ttf',
      'NotoKufiArabic-Medium': '500Medium/NotoKufiArabic_500Medium.ttf',
      'NotoKufiArabic-SemiBold': '600SemiBold/NotoKufiArabic_600SemiBold.ttf',
    },
  },
}
for (const [family, { unicodes, faces }] of Object.entries(SCRIPT_FACES)) {
  const dir = dirname(require.resolve(`@expo-google-fonts/${family}/package.json`))
  for (const [face, file] of Object.entries(faces)) {
    subset(join(dir, file), join(out, `${face}.woff2`), unicodes)
  }
}

// The licences travel with the modified fonts.
copyFileSync(join(kanit, 'LICENSE_FONT'), join(out, 'OFL.txt'))
copyFileSync(require.resolve('typescript/LICENSE.txt'), join(out, 'APACHE-2.0.txt'))
writeFileSync(
  join(out, 'NOTICE.md'),
  `# The browser's fonts

Cut down by \`scripts/make-web-fonts.mjs\` from the fonts of the app's packages:

- \`Kanit-*.woff2\`: Kanit, Copyright 2020 The Kanit Project Authors
  (https://github.com/cadsondemak/kanit), SIL Open Font License 1.1 (\`OFL.txt\`); Thai and
  Vietnamese letters removed.
- \`Rubik-*.woff2\`: Rubik, Copyright 2015 The Rubik Project Authors
  (https://github.com/googlefonts/rubik), SIL Open Font License 1.1 (\`OFL.txt\`); only the Latin
  and Cyrillic letters kept.
- \`NotoKufiArabic-*.woff2\`: Noto Kufi Arabic, Copyright 2022 The Noto Project Authors
  (https://github.com/notofonts/arabic), SIL Open Font License 1.1 (\`OFL.txt\`); only the Latin
  and Arabic letters kept.
- \`Ionicons-app.woff2\`: Ionicons, Copyright (c) 2015-present Ionic (http://ionic.io/), MIT
  licence; only the glyphs named in \`ui/icon-glyphs.json\` kept.
- \`MaterialIcons-app.woff2\`: Material Icons, Copyright Google LLC, Apache License 2.0
  (\`APACHE-2.0.txt\`); only the glyphs named in \`ui/icon-glyphs.json\` kept.
- \`Feather-app.woff2\`: Feather, Copyright (c) 2013-2017 Cole Bemis, MIT licence; only the glyphs
  named in \`ui/icon-glyphs.json\` kept.

The MIT licence: Permission is hereby granted, free of charge, to any person obtaining a copy of
this software and associated documentation files (the "Software"), to deal in the Software
without restriction, including without limitation the rights to use, copy, modify, merge,
publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to
whom the Software is furnished to do so, subject to the following conditions: The above
copyright notice and this permission notice shall be included in all copies or substantial
portions of the Software. THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND,
EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A
PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE
LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR
OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS
IN THE SOFTWARE.
`,
)

// The icon sets: the package's glyph map and font for each set of ui/icon-glyphs.json.
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
)
const ICON_SETS = { ionicons: 'Ionicons', material: 'MaterialIcons', feather: 'Feather' }
const listPath = join(root, 'ui', 'icon-glyphs.json')
const list = JSON.parse(readFileSync(listPath, 'utf8'))
for (const [set, name] of Object.entries(ICON_SETS)) {
  const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${name}.json`), 'utf8'))
  const glyphs = {}
  for (const glyph of Object.keys(list.glyphs[set]).sort()) {
    if (!(glyph in map)) throw new Error(`${name} has no glyph "${glyph}"`)
    glyphs[glyph] = map[glyph]
  }
  list.glyphs[set] = glyphs
  const points = Object.values(glyphs).map((cp) => `U+${cp.toString(16).toUpperCase()}`)
  subset(join(vendor, 'Fonts', `${name}.ttf`), join(out, `${name}-app.woff2`), points.join(','))
}
// The code points each font was cut to: a test compares them with the list, so that a glyph
// added without running this again is caught.
list.webFonts = Object.fromEntries(
  Object.entries(list.glyphs).map(([set, glyphs]) => [
    set,
    Object.values(glyphs).sort((a, b) => a - b),
  ]),
)
writeFileSync(listPath, `${JSON.stringify(list, null, 2)}\n`)
execFileSync('npx', ['prettier', '--write', listPath], { cwd: root })
