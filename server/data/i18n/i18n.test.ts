import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'

import {
  CATALOGUE,
  LANGUAGES,
  WEEKDAY_KEYS,
  checkDayTexts,
  checkDictionary,
  keyTypes,
  type Dictionary,
  type Language,
} from './keys.js'

const here = new URL('./', import.meta.url)
const readText = (path: string): string => readFileSync(new URL(path, here), 'utf8')
// Read on first use, so a missing or broken file fails its own language's tests only.
const lazy = <T>(read: (lang: Language) => T): Record<Language, T> => {
  const cache = new Map<Language, T>()
  return new Proxy({} as Record<Language, T>, {
    get: (_, lang: Language) => {
      if (!cache.has(lang)) cache.set(lang, read(lang))
      return cache.get(lang)
    },
  })
}
const dictionaries = lazy((lang) => JSON.parse(readText(`${lang}.json`)) as Dictionary)
const dayTexts = lazy((lang) => JSON.parse(readText(`day/${lang}.json`)) as unknown)

const texts = (dictionary: Dictionary): [string, string][] =>
  Object.entries(dictionary).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[key, value]]
      : value.map((text, i): [string, string] => [`${key}[${i}]`, text]),
  )

describe('catalogue', () => {
  it('gives every key one type across screens', () => {
    const types = keyTypes()
    assert.equal(types.get('save'), 'text')
    assert.equal(types.get('chat_days'), 'weekdays')
    for (const weekday of WEEKDAY_KEYS) assert.equal(types.get(weekday), 'text')
  })

  it('refuses a key read as text on one screen and as weekdays on another', () => {
    assert.throws(
      () => keyTypes({ a: { chat_days: 'weekdays' }, b: { chat_days: 'text' } }),
      /chat_days/,
    )
  })

  it('lists the option keys of the settings choices as label keys', () => {
    const choices = Object.keys(CATALOGUE.settingsChoices)
    for (const key of ['standart', 'ezankisa', 'oncewhip', 'ru', 'turkey', 'makkah', 'jordan']) {
      assert.ok(choices.includes(key), key)
    }
  })
})

describe('dictionaries', () => {
  for (const lang of LANGUAGES) {
    it(`${lang} has every key with a text of the right type and nothing else`, () => {
      assert.deepEqual(checkDictionary(dictionaries[lang]), [])
    })

    it(`${lang} file holds each key once`, () => {
      const keys = [...readText(`${lang}.json`).matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1])
      assert.equal(keys.length, Object.keys(dictionaries[lang]).length)
    })
  }

  it('keeps the Turkish fallbacks of the intro in step with the dictionary', () => {
    assert.equal(dictionaries.tr.selectFromList, 'Listeden Şehir Seç')
    assert.equal(dictionaries.tr.selectedcity, 'Seçilen Şehir')
  })

  it('keeps the English fallbacks of the update prompt in step with the dictionary', () => {
    assert.equal(dictionaries.en.pleaseUpdate, 'Please Update')
    assert.equal(
      dictionaries.en.pleaseUpdateText,
      'A new version is available. Please update your app.',
    )
    assert.equal(dictionaries.en.updateButton, 'Update Now')
    assert.equal(dictionaries.en.laterButton, 'Later')
  })

  it('names the weekdays of chat_days in the same words as the weekday labels, Sunday first', () => {
    for (const lang of LANGUAGES) {
      const sundayFirst = ['sunday', ...WEEKDAY_KEYS.slice(0, 6)].map(
        (key) => dictionaries[lang][key],
      )
      assert.deepEqual(dictionaries[lang].chat_days, sundayFirst, lang)
    }
  })

  // A text in another script is a text someone forgot to translate.
  const scripts: [Language, RegExp][] = [
    ['ar', /\p{Script=Arabic}/u],
    ['ru', /\p{Script=Cyrillic}/u],
  ]
  for (const [lang, script] of scripts) {
    it(`${lang} writes every text in its own script`, () => {
      const ownNames = new Set<string>(LANGUAGES)
      const foreign = texts(dictionaries[lang]).filter(
        ([key, text]) => !ownNames.has(key) && !script.test(text),
      )
      assert.deepEqual(foreign, [])
    })
  }

  // Texts a language legitimately shares with English; anything else equal to the English text
  // was left untranslated.
  const sharedWithEnglish: Record<'tr' | 'de' | 'fr' | 'es', string[]> = {
    tr: ['Ding', 'Dubai', 'Moonsighting Committee'],
    de: [
      'Ding',
      'Dubai',
      'Kuwait',
      'Malaysia (JAKIM)',
      'Portugal',
      'Moonsighting Committee',
      'Qibla',
      'OK',
      'Support',
    ],
    fr: [
      'Ding',
      'Qatar',
      'France (UOIF)',
      'Portugal',
      'Moonsighting Committee',
      'Qibla',
      'OK',
      'Notifications',
      'min',
    ],
    es: ['Ding', 'Kuwait', 'Portugal', 'Moonsighting Committee', 'Qibla', 'Error', 'min'],
  }
  for (const [lang, allowed] of Object.entries(sharedWithEnglish) as [
    'tr' | 'de' | 'fr' | 'es',
    string[],
  ][]) {
    it(`${lang} translates every text that is not a shared name`, () => {
      const english = dictionaries.en
      const copied = texts(dictionaries[lang]).filter(([key, text]) => {
        const optionLabel = (LANGUAGES as readonly string[]).includes(key)
        return !optionLabel && text === english[key] && !allowed.includes(text)
      })
      assert.deepEqual(copied, [])
    })
  }
})

describe('checkDictionary', () => {
  const english = dictionaries.en
  const faults: [string, Dictionary, RegExp][] = [
    ['a missing key', (({ restart_app: _, ...rest }) => rest)(english), /missing restart_app/],
    ['an empty text', { ...english, save: ' ' }, /save must be a non-empty text/],
    ['an unknown key', { ...english, sunday_short: 'Sun' }, /unknown key sunday_short/],
    ['a repeated weekday label', { ...english, friday: 'Monday' }, /weekday labels repeat Monday/],
    [
      'six weekday names',
      { ...english, chat_days: ['a', 'b', 'c', 'd', 'e', 'f'] },
      /chat_days must be/,
    ],
    [
      'repeated weekday names',
      { ...english, chat_days: ['a', 'a', 'b', 'c', 'd', 'e', 'f'] },
      /chat_days repeats a/,
    ],
    ['weekday names as one text', { ...english, chat_days: 'Sunday' }, /chat_days must be/],
    [
      'a text where an array belongs',
      { ...english, today: ['Today'] },
      /today must be a non-empty text/,
    ],
    [
      'a weekday label shared with an earlier key',
      { weekday_label: 'Monday', ...english },
      /label of monday reads back as weekday_label/,
    ],
  ]
  for (const [name, dictionary, problem] of faults) {
    it(`reports ${name}`, () => {
      const problems = checkDictionary(dictionary)
      assert.ok(
        problems.some((line) => problem.test(line)),
        problems.join('\n'),
      )
    })
  }
})

describe('day texts', () => {
  for (const lang of LANGUAGES) {
    it(`${lang} has the six prayer names, the day's texts, the greetings and twelve months`, () => {
      assert.deepEqual(checkDayTexts(dayTexts[lang]), [])
    })
  }

  it('names the prayers in Turkish as the app knows them, with its short units', () => {
    const tr = dayTexts.tr as { pray: Record<string, string>; other: Record<string, string> }
    assert.deepEqual(Object.values(tr.pray), ['İmsak', 'Güneş', 'Öğle', 'İkindi', 'Akşam', 'Yatsı'])
    assert.equal(tr.other.hour_short, 's')
    assert.equal(tr.other.minute_short, 'dk')
  })

  it('reports incomplete day texts', () => {
    const tr = dayTexts.tr as { pray: Record<string, string>; hijri_months: string[] }
    const faults: [unknown, RegExp][] = [
      [{ ...tr, hijri_months: tr.hijri_months.slice(1) }, /twelve/],
      [{ ...tr, pray: { ...tr.pray, Asr: '' } }, /pray\.Asr/],
      [{ ...tr, pray: { ...tr.pray, Isha: 'Akşam' } }, /prayer names repeat Akşam/],
      [{ ...tr, titles: {} }, /unknown key titles/],
      [
        (({ greetings: _, ...rest }) => rest)(tr as Record<string, unknown>),
        /greetings must be an object/,
      ],
    ]
    for (const [day, problem] of faults) {
      const problems = checkDayTexts(day)
      assert.ok(
        problems.some((line) => problem.test(line)),
        problems.join('\n'),
      )
    }
  })
})
