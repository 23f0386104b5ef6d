// Converts the German Quran translation by Frank Bubenheim and Nadeem Elyas, as packaged in
// Debian's texlive-lang-german (quran-de, LPPL 1.3c), into the JSON this server serves.
// Run once after `apt-get install texlive-lang-german`:
//   npx tsx scripts/convert-quran-de.ts [path/to/qurantext-deii.translation.def]
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

const source =
  process.argv[2] ??
  '/usr/share/texlive/texmf-dist/tex/xelatex/quran-de/qurantext-deii.translation.def'
const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'data',
  'quran',
  'de.json',
)

type Surah = { id: number; total_verses: number }
const require = createRequire(import.meta.url)
const arabic = require('quran-json/dist/quran.json') as Surah[]

// One macro a verse, numbered through the whole book in Roman numerals (M repeated for thousands).
const line = /^\\qt@newcmd\\qurantrans@de@([ivxlcdm]+)\{(.*)\\qt@no\{\((\d+)\)\}\}%$/

function roman(text: string): number {
  const values: Record<string, number> = { i: 1, v: 5, x: 10, l: 50, c: 100, d: 500, m: 1000 }
  let total = 0
  for (let i = 0; i < text.length; i++) {
    const value = values[text[i]!]!
    const next = values[text[i + 1] ?? ''] ?? 0
    total += value < next ? -value : value
  }
  return total
}

const verses: string[] = []
for (const raw of fs.readFileSync(source, 'utf8').split('\n')) {
  const match = line.exec(raw.trim())
  if (!match) continue
  const text = match[2]!
    .replace(/\\basmalahde\s*/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  if (/[\\{}]/.test(text)) throw new Error(`TeX left in verse ${match[1]}: ${text}`)
  verses[roman(match[1]!) - 1] = text
}

const total = arabic.reduce((sum, s) => sum + s.total_verses, 0)
if (verses.length !== total || verses.some((v) => v === undefined || v === '')) {
  throw new Error(`expected ${total} verses, found ${verses.filter(Boolean).length}`)
}

let next = 0
const surahs = arabic.map((s) => ({
  id: s.id,
  verses: Array.from({ length: s.total_verses }, (_, i) => ({
    id: i + 1,
    translation: verses[next++]!,
  })),
}))

const document = {
  source:
    'Frank Bubenheim and Nadeem Elyas, Der edle Qur’an und die Übersetzung seiner Bedeutungen in die deutsche Sprache',
  via: 'Debian texlive-lang-german, quran-de package (LPPL 1.3c), file qurantext-deii.translation.def',
  surahs,
}
fs.mkdirSync(path.dirname(out), { recursive: true })
fs.writeFileSync(out, JSON.stringify(document) + '\n')
console.log(`wrote ${total} verses of ${surahs.length} surahs to ${out}`)
