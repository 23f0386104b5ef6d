import { test, type TestContext } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build, fixtures } from '../../test/helper.ts'

const webRoot = path.join(fixtures, 'web')
// What a browser sends when it opens a page, and when a script asks for something.
const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html,*/*;q=0.8' }
const FETCH = { 'sec-fetch-mode': 'cors', accept: '*/*' }

test('serves the web build with an ETag and answers 304 to a matching If-None-Match', async (t) => {
  const app = await build(t, { webRoot })
  const first = await app.inject({ method: 'GET', url: '/assets/app.js' })
  assert.equal(first.statusCode, 200)
  assert.match(first.body, /console\.log/)
  const etag = first.headers.etag
  assert.ok(typeof etag === 'string' && etag.length > 0)
  const second = await app.inject({
    method: 'GET',
    url: '/assets/app.js',
    headers: { 'if-none-match': etag },
  })
  assert.equal(second.statusCode, 304)
})

test.describe('the single-page fallback', () => {
  for (const [url, headers] of [
    ['/', {}],
    ['/settings', NAVIGATE],
    ['/quran/12?x=1', NAVIGATE],
    // A browser too old to send Sec-Fetch-Mode still asks for HTML.
    ['/qibla', { accept: 'text/html' }],
  ] as const) {
    test(`GET ${url} with ${JSON.stringify(headers)} answers the app page`, async (t) => {
      const app = await build(t, { webRoot })
      const res = await app.inject({ method: 'GET', url, headers })
      assert.equal(res.statusCode, 200)
      assert.match(String(res.headers['content-type']), /text\/html/)
      assert.match(res.body, /<div id="root">/)
    })
  }

  for (const [method, url, headers] of [
    ['GET', '/api/nothing-here', NAVIGATE],
    ['GET', '/api', NAVIGATE],
    ['POST', '/settings', NAVIGATE],
    // A script, style or picture that is not there is not answered with a page.
    ['GET', '/assets/missing.js', NAVIGATE],
    ['GET', '/favicon.png', {}],
    ['GET', '/settings', FETCH],
    ['GET', '/settings', {}],
    // Dot-files, whether or not they exist, and however the dot is written.
    ['GET', '/.env', NAVIGATE],
    ['GET', '/.git/config', NAVIGATE],
    ['GET', '/assets/%2egitignore', NAVIGATE],
    ['GET', '/.well-known/security.txt', {}],
  ] as const) {
    test(`${method} ${url} with ${JSON.stringify(headers)} is a JSON 404`, async (t) => {
      const app = await build(t, { webRoot })
      const res = await app.inject({ method, url, headers })
      assert.equal(res.statusCode, 404)
      assert.equal(res.json().error, 'Not Found')
    })
  }
})

test('without a web build, pages answer 404 with a hint', async (t) => {
  const app = await build(t, { webRoot: path.join(fixtures, 'missing') })
  const res = await app.inject({ method: 'GET', url: '/', headers: NAVIGATE })
  assert.equal(res.statusCode, 404)
  assert.match(res.json().message, /not built/)
})

// A web root with links of every kind, in a temporary folder.
function linkedRoot(t: TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miqatly-web-'))
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
  const root = path.join(dir, 'dist')
  const outside = path.join(dir, 'secret')
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true })
  fs.mkdirSync(outside)
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>')
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)')
  fs.writeFileSync(path.join(outside, 'key.txt'), 'the server key')
  fs.symlinkSync(path.join(outside, 'key.txt'), path.join(root, 'key.txt'))
  fs.symlinkSync(outside, path.join(root, 'secrets'))
  fs.symlinkSync(path.join(root, 'assets', 'app.js'), path.join(root, 'alias.js'))
  return root
}

test('no symbolic link is followed out of the web root; one inside it is', async (t) => {
  const app = await build(t, { webRoot: linkedRoot(t) })
  for (const url of ['/key.txt', '/secrets/key.txt']) {
    const res = await app.inject({ method: 'GET', url, headers: NAVIGATE })
    assert.equal(res.statusCode, 404, url)
    assert.doesNotMatch(res.body, /server key/)
  }
  const inside = await app.inject({ method: 'GET', url: '/alias.js' })
  assert.equal(inside.statusCode, 200)
  assert.equal(inside.body, 'console.log(1)')
})

test('pages carry the web policy; data answers a policy of their own; both the other headers', async (t) => {
  const app = await build(t, { webRoot })
  const page = await app.inject({ method: 'GET', url: '/settings', headers: NAVIGATE })
  const script = await app.inject({ method: 'GET', url: '/assets/app.js' })
  const missing = await app.inject({ method: 'GET', url: '/missing.js' })
  const data = await app.inject({ method: 'GET', url: '/api/prayer/app_version' })
  for (const res of [page, script, missing]) {
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/)
    assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN')
    assert.equal(res.headers['referrer-policy'], 'no-referrer')
  }
  assert.equal(data.headers['content-security-policy'], "default-src 'none';frame-ancestors 'none'")
  assert.equal(data.headers['x-frame-options'], 'DENY')
  for (const res of [page, script, missing, data]) {
    assert.equal(res.headers['x-content-type-options'], 'nosniff')
    assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin')
    // Over plain HTTP a browser ignores it; behind a TLS proxy it is sent.
    assert.equal(res.headers['strict-transport-security'], undefined)
    // No other origin's pages may read the answers.
    assert.equal(res.headers['access-control-allow-origin'], undefined)
  }
})

test('behind a trusted TLS proxy, answers carry Strict-Transport-Security', async (t) => {
  const app = await build(t, { trustProxy: ['127.0.0.1'] })
  const res = await app.inject({
    method: 'GET',
    url: '/healthz',
    headers: { 'x-forwarded-proto': 'https' },
  })
  assert.equal(res.headers['strict-transport-security'], 'max-age=15552000')
})

test('CORS_ORIGINS lets the pages of those origins call the APIs, and no others', async (t) => {
  const app = await build(t, { webRoot, corsOrigins: ['https://app.example.org'] })
  const ask = (url: string, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST' },
    })
  const allowed = await ask('/api/prayer/get_prayer_times', 'https://app.example.org')
  assert.equal(allowed.statusCode, 204)
  assert.equal(allowed.headers['access-control-allow-origin'], 'https://app.example.org')
  const other = await ask('/api/prayer/get_prayer_times', 'https://evil.example.org')
  assert.equal(other.headers['access-control-allow-origin'], undefined)
  const console = await ask('/operator/api/sign-in', 'https://app.example.org')
  assert.equal(console.headers['access-control-allow-origin'], undefined)
})
