import fs from 'node:fs'
import path from 'node:path'
import { paths } from '../config.ts'
import { LANGUAGES, type Language } from './dictionaries.ts'

type Texts = Record<Language, string>
type Reference = [collection: string, number: string]
type Entry = { refs: Reference[]; text: Texts }
type Collection = { collections: Record<string, Texts>; hadiths: Entry[] }

export type Hadith = { text: string; source: string }

export type Hadiths = {
  size: number
  // The same hadith for everyone on a civil (UTC) day, cycling through the collection.
  ofDay(day: Date, language: Language): Hadith
}

export function loadHadiths(file = path.join(paths.data, 'hadith.json')): Hadiths {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Collection
  for (const [i, entry] of data.hadiths.entries()) {
    for (const language of LANGUAGES) {
      if (typeof entry.text[language] !== 'string' || entry.text[language].trim() === '') {
        throw new Error(`${file}: hadith ${i + 1} has no ${language} text`)
      }
    }
    if (entry.refs.length === 0) throw new Error(`${file}: hadith ${i + 1} has no source`)
    for (const [collection] of entry.refs) {
      if (!data.collections[collection])
        throw new Error(`${file}: unknown collection ${collection}`)
    }
  }
  return {
    size: data.hadiths.length,
    ofDay(day, language) {
      const dayNumber = Math.floor(day.getTime() / 86400000)
      const entry =
        data.hadiths[
          ((dayNumber % data.hadiths.length) + data.hadiths.length) % data.hadiths.length
        ]!
      const source = entry.refs
        .map(([collection, number]) => `${data.collections[collection]![language]} ${number}`)
        .join('; ')
      return { text: entry.text[language], source }
    },
  }
}
