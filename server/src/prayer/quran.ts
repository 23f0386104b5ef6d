import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import { promisify } from 'node:util'
import { paths } from '../config.ts'
import type { Language } from './dictionaries.ts'

type Verse = { id: number; text: string; translation: string }
export type Surah = {
  id: number
  name: string
  transliteration: string
  translation: string
  type: string
  total_verses: number
  verses: Verse[]
}
type ArabicSurah = Omit<Surah, 'translation' | 'verses'> & {
  verses: { id: number; text: string }[]
}
type GermanDocument = { surahs: { id: number; verses: { id: number; translation: string }[] }[] }

export const QURAN_CREDITS =
  'Arabic text: The Noble Quran Encyclopedia (quranenc.com) via quran-json (CC BY-SA 4.0); ' +
  'translations from Tanzil.net via quran-json: tr Diyanet, en Saheeh International, ' +
  'es Muhammad Isa Garcia, fr Muhammad Hamidullah, ru Elmir Kuliev; ' +
  'de: Frank Bubenheim and Nadeem Elyas, via Debian texlive-lang-german quran-de (LPPL 1.3c).'

// A language's answer, encoded once and kept compressed both ways.
export type QuranBody = { etag: string; identity: Buffer; gzip: Buffer; br: Buffer }

const require = createRequire(import.meta.url)

function surahs(language: Language): Surah[] {
  switch (language) {
    case 'tr':
    case 'en':
    case 'es':
    case 'fr':
    case 'ru':
      return require(`quran-json/dist/quran_${language}.json`) as Surah[]
    case 'ar':
      // No offline Arabic commentary exists here; the reader hides the repeated line.
      return arabic().map((s) => ({
        ...s,
        translation: s.name,
        verses: s.verses.map((v) => ({ ...v, translation: v.text })),
      }))
    case 'de': {
      const file = path.join(paths.data, 'quran', 'de.json')
      const german = JSON.parse(fs.readFileSync(file, 'utf8')) as GermanDocument
      return arabic().map((s, i) => ({
        ...s,
        translation: s.transliteration,
        verses: s.verses.map((v, j) => ({
          ...v,
          translation: german.surahs[i]!.verses[j]!.translation,
        })),
      }))
    }
  }
}

function arabic(): ArabicSurah[] {
  return require('quran-json/dist/quran.json') as ArabicSurah[]
}

let verseCounts: number[] | undefined
export function verseCount(surah: number): number | undefined {
  verseCounts ??= arabic().map((s) => s.total_verses)
  return verseCounts[surah - 1]
}

const gzip = promisify(zlib.gzip)
const brotli = promisify(zlib.brotliCompress)

const bodies = new Map<Language, Promise<QuranBody>>()

// Made on the first request of a language and kept: the compression runs on libuv's threads, so
// that the megabytes of a language do not stop the other requests meanwhile.
export function quranBody(language: Language): Promise<QuranBody> {
  let body = bodies.get(language)
  if (!body) {
    body = (async () => {
      const identity = Buffer.from(JSON.stringify(surahs(language)))
      const [gzipped, brotlied] = await Promise.all([
        gzip(identity, { level: 9 }),
        brotli(identity, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        }),
      ])
      return {
        etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
        identity,
        gzip: gzipped,
        br: brotlied,
      }
    })()
    // A failure is not kept: the next request tries again.
    body.catch(() => bodies.delete(language))
    bodies.set(language, body)
  }
  return body
}
