import { test } from 'node:test'
import assert from 'node:assert/strict'
import { LANGUAGES } from './dictionaries.ts'
import { loadHadiths } from './hadith.ts'

const hadiths = loadHadiths()

test('the collection holds at least 60 hadiths with a source in every language', () => {
  assert.ok(hadiths.size >= 60, String(hadiths.size))
  const day = new Date('2024-06-17T00:00:00Z')
  for (let i = 0; i < hadiths.size; i++) {
    const date = new Date(day.getTime() + i * 86400000)
    for (const language of LANGUAGES) {
      const { text, source } = hadiths.ofDay(date, language)
      assert.ok(text.length > 10, `${i} ${language}`)
      assert.match(source, /\d/, `${i} ${language}`)
    }
  }
})

test('one hadith per civil day, the next day another, the cycle then repeats', () => {
  const morning = new Date('2024-06-17T00:00:01Z')
  const evening = new Date('2024-06-17T23:59:59Z')
  const next = new Date('2024-06-18T00:00:00Z')
  assert.deepEqual(hadiths.ofDay(morning, 'en'), hadiths.ofDay(evening, 'en'))
  assert.notDeepEqual(hadiths.ofDay(morning, 'en'), hadiths.ofDay(next, 'en'))
  const later = new Date(morning.getTime() + hadiths.size * 86400000)
  assert.deepEqual(hadiths.ofDay(later, 'en'), hadiths.ofDay(morning, 'en'))
})

test('sources are named in the asked language', () => {
  const day = new Date('2024-06-17T00:00:00Z')
  let found = false
  for (let i = 0; i < hadiths.size && !found; i++) {
    const date = new Date(day.getTime() + i * 86400000)
    const tr = hadiths.ofDay(date, 'tr').source
    if (tr.includes('Buhârî')) {
      assert.match(hadiths.ofDay(date, 'en').source, /Sahih al-Bukhari/)
      assert.match(hadiths.ofDay(date, 'ru').source, /Бухари/)
      found = true
    }
  }
  assert.ok(found)
})
