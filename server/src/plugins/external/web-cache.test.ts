import { test, type TestContext } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from '../../test/helper.ts'
import { IMMUTABLE, cacheControlOf } from './web.ts'

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'
const FONT = 'assets/fonts/Kanit.fedcba9876543210fedcba9876543210.ttf'
const PICTURE = 'assets/src/image/header.00112233445566778899aabbccddeeff.png'
const PLAIN_PICTURE = 'assets/src/image/tile.ffeeddccbbaa99887766554433221100.png'
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 3)])
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4, 0),
  Buffer.from('WEBP'),
  Buffer.alloc(900, 5),
])
const script = `console.log(${JSON.stringify('x'.repeat(4000))})\n`
const page = `<!DOCTYPE html><html><head></head><body><div id="root"></div>${'<!-- -->'.repeat(300)}<script src="/${BUNDLE}" defer></script></body></html>`

// An export as the app's export script leaves it: each text file with its brotli and gzip
// copies beside it, the copies told apart from a per-request compression by a marker comment.
function webRoot(t: TestContext): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'miqatly-web-'))
  t.after(() => fs.rmSync(root, { recursive: true, force: true }))
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), body)
  }
  for (const [file, body] of [
    [BUNDLE, script],
    ['index.html', page],
  ] as const) {
    write(file, body)
    write(`${file}.br`, zlib.brotliCompressSync(`${body}/*br*/`))
    write(`${file}.gz`, zlib.gzipSync(`${body}/*gz*/`))
  }
  write(FONT, Buffer.alloc(2048, 7))
  write(PICTURE, png)
  write(`${PICTURE}.webp`, webp)
  write(PLAIN_PICTURE, png)
  write('favicon.ico', Buffer.alloc(64, 1))
  return root
}

const decoded = (encoding: string | undefined, body: Buffer): string => {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString()
  return body.toString()
}

test.describe('hashed files of the export', () => {
  for (const [accept, encoding, marker] of [
    ['br, gzip', 'br', '/*br*/'],
    ['gzip', 'gzip', '/*gz*/'],
  ] as const) {
    test(`are kept for good and sent precompressed to "${accept}"`, async (t) => {
      const app = await build(t, { webRoot: webRoot(t) })
      const res = await app.inject({
        method: 'GET',
        url: `/${BUNDLE}`,
        headers: { 'accept-encoding': accept },
      })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['cache-control'], IMMUTABLE)
      assert.equal(res.headers['content-encoding'], encoding)
      assert.match(String(res.headers.vary), /accept-encoding/i)
      assert.match(String(res.headers['content-type']), /javascript/)
      // The copy written at export, not a compression made for this request.
      assert.equal(decoded(encoding, res.rawPayload), `${script}${marker}`)
    })
  }

  test('go plain, still varying on the encoding, to a client that takes neither', async (t) => {
    const app = await build(t, { webRoot: webRoot(t) })
    const res = await app.inject({
      method: 'GET',
      url: `/${BUNDLE}`,
      headers: { 'accept-encoding': 'identity' },
    })
    assert.equal(res.headers['content-encoding'], undefined)
    assert.match(String(res.headers.vary), /accept-encoding/i)
    assert.equal(res.body, script)
  })

  test('without copies of their own are kept for good as well', async (t) => {
    const app = await build(t, { webRoot: webRoot(t) })
    const res = await app.inject({ method: 'GET', url: `/${FONT}` })
    assert.equal(res.statusCode, 200)
    assert.equal(res.headers['cache-control'], IMMUTABLE)
  })
})

test.describe('pictures of the export', () => {
  const CHROMIUM = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  for (const [accept, type, body] of [
    [CHROMIUM, 'image/webp', webp],
    ['image/png,image/*;q=0.8', 'image/png', png],
    [undefined, 'image/png', png],
  ] as const) {
    test(`go as ${type} under their own name to "${accept ?? 'no accept header'}"`, async (t) => {
      const app = await build(t, { webRoot: webRoot(t) })
      const res = await app.inject({
        method: 'GET',
        url: `/${PICTURE}`,
        headers: accept ? { accept, 'accept-encoding': 'br, gzip' } : {},
      })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['content-type'], type)
      assert.deepEqual(res.rawPayload, body)
      assert.equal(res.headers['cache-control'], IMMUTABLE)
      // A shared cache must keep the two apart.
      assert.match(String(res.headers.vary), /(^|, *)accept(,|$)/i)
    })
  }

  test('without a copy go as they are, not varying on what the browser accepts', async (t) => {
    const app = await build(t, { webRoot: webRoot(t) })
    const res = await app.inject({
      method: 'GET',
      url: `/${PLAIN_PICTURE}`,
      headers: { accept: 'image/webp,*/*' },
    })
    assert.equal(res.headers['content-type'], 'image/png')
    assert.doesNotMatch(String(res.headers.vary ?? ''), /(^|, *)accept(,|$)/i)
  })

  test('a copy is sent for the names the export wrote and no other', async (t) => {
    const app = await build(t, { webRoot: webRoot(t) })
    const res = await app.inject({
      method: 'GET',
      url: `/${PICTURE}.webp.webp`,
      headers: { accept: 'image/webp' },
    })
    assert.equal(res.statusCode, 404)
  })
})

test.describe('the page', () => {
  for (const url of ['/', '/index.html', '/settings']) {
    test(`${url} is asked again at every start and sent precompressed`, async (t) => {
      const app = await build(t, { webRoot: webRoot(t) })
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br', accept: 'text/html', 'sec-fetch-mode': 'navigate' },
      })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['cache-control'], 'no-cache')
      assert.equal(res.headers['content-encoding'], 'br')
      assert.match(decoded('br', res.rawPayload), /<div id="root">.*\/\*br\*\/$/s)
      assert.ok(res.headers.etag)
    })
  }

  test('answers 304 to its ETag', async (t) => {
    const app = await build(t, { webRoot: webRoot(t) })
    const first = await app.inject({ method: 'GET', url: '/' })
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    })
    assert.equal(again.statusCode, 304)
  })
})

test('what the cache header is for each file', () => {
  for (const [file, expected] of [
    [BUNDLE, IMMUTABLE],
    [`${BUNDLE}.br`, IMMUTABLE],
    ['assets/src/image/logo1.ce0d25fbfb3220a9408ee4b89d995cc7.png', IMMUTABLE],
    ['assets/src/image/logo1.ce0d25fbfb3220a9408ee4b89d995cc7.png.webp', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    // A hash-like name outside the export's hashed folders is not taken at its word.
    ['downloads/report.0123456789abcdef0123456789abcdef.pdf', 'no-cache'],
    ['assets/logo.png', 'no-cache'],
  ] as const) {
    assert.equal(cacheControlOf(file), expected, file)
  }
})
