import { test } from 'node:test'
import assert from 'node:assert/strict'
import path from 'node:path'
import zlib from 'node:zlib'
import { build, fixtures } from '../../test/helper.ts'
import { LANGUAGES } from '../../prayer/dictionaries.ts'
import { quranBody } from '../../prayer/quran.ts'

test('the Quran in every language: 114 surahs, every verse with text and translation', async (t) => {
  const app = await build(t)
  for (const lang of LANGUAGES) {
    const res = await app.inject({ method: 'GET', url: `/api/prayer/v2/kuran?lang=${lang}` })
    assert.equal(res.statusCode, 200, lang)
    const surahs = res.json()
    assert.equal(surahs.length, 114, lang)
    let verses = 0
    for (const surah of surahs) {
      assert.equal(surah.verses.length, surah.total_verses, `${lang} ${surah.id}`)
      for (const verse of surah.verses) {
        assert.ok(verse.text && verse.translation, `${lang} ${surah.id}:${verse.id}`)
      }
      verses += surah.verses.length
    }
    assert.equal(verses, 6236, lang)
  }
})

test('German is Bubenheim and Elyas; Arabic repeats the text as translation', async (t) => {
  const app = await build(t)
  const de = (await app.inject({ method: 'GET', url: '/api/prayer/v2/kuran?lang=de' })).json()
  assert.equal(de[0].verses[1].translation, '(Alles) Lob gehört Allah, dem Herrn der Welten,')
  assert.equal(de[113].verses.at(-1).translation, 'von den Ginn und den Menschen.')
  const ar = (await app.inject({ method: 'GET', url: '/api/prayer/v2/kuran?lang=ar' })).json()
  assert.equal(ar[0].verses[0].translation, ar[0].verses[0].text)
})

test('the Quran answer is compressed, carries an ETag and answers 304 to it', async (t) => {
  const app = await build(t)
  const url = '/api/prayer/v2/kuran?lang=tr'
  const gz = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
  assert.equal(gz.headers['content-encoding'], 'gzip')
  assert.ok(gz.rawPayload.length < 1_000_000, `gzip ${gz.rawPayload.length}`)
  const plain = JSON.parse(zlib.gunzipSync(gz.rawPayload).toString('utf8'))
  assert.equal(plain.length, 114)
  const br = await app.inject({
    method: 'GET',
    url,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  })
  assert.equal(br.headers['content-encoding'], 'br')
  assert.ok(br.rawPayload.length < gz.rawPayload.length)
  const etag = String(gz.headers.etag)
  const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } })
  assert.equal(again.statusCode, 304)
  assert.match(String(gz.headers['x-content-credits']), /Tanzil/)
})

test('the Quran answer honours refused encodings and weak or listed ETags', async (t) => {
  const app = await build(t)
  const url = '/api/prayer/v2/kuran?lang=en'
  const get = (headers: Record<string, string>) => app.inject({ method: 'GET', url, headers })
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
  ]
  for (const [accept, encoding] of encodings) {
    const res = await get({ 'accept-encoding': accept })
    assert.equal(res.statusCode, 200, accept)
    assert.equal(res.headers['content-encoding'], encoding, accept)
  }
  const etag = String((await get({})).headers.etag)
  for (const sent of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
    assert.equal((await get({ 'if-none-match': sent })).statusCode, 304, sent)
  }
  assert.equal((await get({ 'if-none-match': '"other"' })).statusCode, 200)
})

test('without a recitation folder each verse gets a short valid MP3 naming it', async (t) => {
  const app = await build(t)
  const res = await app.inject({ method: 'GET', url: '/api/prayer/audio/2/255.mp3' })
  assert.equal(res.statusCode, 200)
  assert.equal(res.headers['content-type'], 'audio/mpeg')
  const bytes = res.rawPayload
  assert.equal(bytes.subarray(0, 3).toString('latin1'), 'ID3')
  assert.ok(bytes.includes(Buffer.from('Surah 2, verse 255')))
  const tagSize = ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) + 10
  // First MPEG frame right after the tag, then frames of 417 bytes to the end.
  assert.deepEqual([...bytes.subarray(tagSize, tagSize + 2)], [0xff, 0xfb])
  assert.equal((bytes.length - tagSize) % 417, 0)
  assert.deepEqual([...bytes.subarray(tagSize + 417, tagSize + 419)], [0xff, 0xfb])
})

const badAudio: [string, number][] = [
  ['/api/prayer/audio/0/1.mp3', 400],
  ['/api/prayer/audio/115/1.mp3', 400],
  ['/api/prayer/audio/1/8.mp3', 400],
  ['/api/prayer/audio/1/0.mp3', 400],
  ['/api/prayer/audio/2/287.mp3', 400],
  ['/api/prayer/audio/1/1.wav', 400],
  ['/api/prayer/audio/..%2F..%2Fetc/passwd', 400],
  ['/api/prayer/audio/1/%2e%2e%2f1.mp3', 400],
  ['/api/prayer/audio/abc/1.mp3', 400],
]
for (const [url, status] of badAudio) {
  test(`GET ${url} is refused`, async (t) => {
    const app = await build(t)
    const res = await app.inject({ method: 'GET', url })
    assert.equal(res.statusCode, status)
  })
}

test('a refused verse path says what a surah and a verse must be', async (t) => {
  const app = await build(t)
  const cases: [string, string][] = [
    ['abc/1.mp3', 'surahId must be a surah number from 1 to 114'],
    ['9999/1.mp3', 'surahId must be a surah number from 1 to 114'],
    ['1/abc.mp3', 'verse must be from 1 to 7 in surah 1, as 1.mp3'],
    ['1/1000.mp3', 'verse must be from 1 to 7 in surah 1, as 1.mp3'],
    ['2/1.wav', 'verse must be from 1 to 286 in surah 2, as 1.mp3'],
  ]
  for (const [path, message] of cases) {
    const res = await app.inject({ method: 'GET', url: `/api/prayer/audio/${path}` })
    assert.equal(res.statusCode, 400, path)
    assert.equal(res.json().message, message, path)
  }
})

test('with a recitation folder the verse file is served, a missing one is a 404', async (t) => {
  const app = await build(t, { recitationDir: path.join(fixtures, 'recitation') })
  const found = await app.inject({ method: 'GET', url: '/api/prayer/audio/1/2.mp3' })
  assert.equal(found.statusCode, 200)
  assert.equal(found.body, 'ID3-real-recording-001002')
  const missing = await app.inject({ method: 'GET', url: '/api/prayer/audio/1/3.mp3' })
  assert.equal(missing.statusCode, 404)
})

test('each language is compressed once, on its first request, and kept', async (t) => {
  const app = await build(t)
  const url = '/api/prayer/v2/kuran?lang=es'
  const ask = (encoding: string) =>
    app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
  // Requests that arrive together share the one compression.
  const [first, together] = await Promise.all([quranBody('es'), quranBody('es')])
  assert.equal(first, together)
  const [br, gz, plain] = await Promise.all([ask('br'), ask('gzip'), ask('identity')])
  assert.ok(br.rawPayload.equals(first.br))
  assert.ok(gz.rawPayload.equals(first.gzip))
  assert.equal(plain.headers['content-encoding'], undefined)
  assert.equal(plain.rawPayload.length, first.identity.length)
  assert.equal(await quranBody('es'), first)
})
