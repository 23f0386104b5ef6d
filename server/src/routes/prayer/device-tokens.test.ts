import { describe, test, type TestContext } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { databases, databaseUrl } from '../../test/databases.ts'
import { build } from '../../test/helper.ts'

// A Firebase registration token as phones have them, and the web app's relay token.
const FCM = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx_ef_Pdp0Cr8Fq0nW4bQ7vC3xT9sZ1yL'
const RELAY = '4f9c2b7e1d8a6053c9e2b7f4a1d8c605'

for (const name of databases) {
  describe(`device tokens posted to /save_post on ${name}`, () => {
    const app = async (t: TestContext, overrides = {}) =>
      build(t, { databaseUrl: await databaseUrl(name), ...overrides })
    const save = (server: Awaited<ReturnType<typeof app>>, content: unknown, ip = '127.0.0.1') =>
      server.inject({
        method: 'POST',
        url: '/api/prayer/save_post',
        payload: { content },
        remoteAddress: ip,
      })

    test('a new and a known token get the same answer; the known one is refreshed', async (t) => {
      const server = await app(t)
      const first = await save(server, FCM)
      const again = await save(server, FCM)
      const other = await save(server, RELAY)
      for (const res of [first, again, other]) {
        assert.equal(res.statusCode, 200)
        assert.equal(res.body, '{"status":"ok"}')
      }
      const stored = await server.deviceTokens.find(FCM)
      assert.ok(stored && stored.lastSeenAt >= stored.createdAt)
      assert.ok(await server.deviceTokens.find(RELAY))
    })

    const refused: [string, unknown][] = [
      ['empty', ''],
      ['too short', 'abc123'],
      ['too long', 'a'.repeat(1025)],
      ['4 KiB', 'a'.repeat(4096)],
      ['a NUL character', `${RELAY}\u0000`],
      ['a line break', `${RELAY}\n${RELAY}`],
      ['an escape', `${RELAY}\u001b[2J`],
      ['spaces', `${RELAY} ${RELAY}`],
      ['non-ASCII letters', `${RELAY}ğ`],
      ['a number', 1234567890123456],
    ]
    for (const [what, content] of refused) {
      test(`a token with ${what} is a 400 naming the field, and is not stored`, async (t) => {
        const server = await app(t)
        const res = await save(server, content)
        assert.equal(res.statusCode, 400)
        assert.match(res.json().message, /body\/content/)
        // PostgreSQL cannot even be asked about a text with NUL in it.
        if (typeof content === 'string' && !content.includes('\u0000')) {
          assert.equal(await server.deviceTokens.find(content), undefined)
        }
      })
    }

    test('one address may post so many tokens an hour; others still can', async (t) => {
      const server = await app(t, {
        deviceTokens: { limit: { perAddress: 3, windowMs: 3_600_000 }, maxAgeDays: 270 },
      })
      for (let i = 0; i < 3; i++) {
        assert.equal((await save(server, `${RELAY}${i}`, '203.0.113.7')).statusCode, 200)
      }
      const refusedRes = await save(server, `${RELAY}9`, '203.0.113.7')
      assert.equal(refusedRes.statusCode, 429)
      assert.ok(Number(refusedRes.headers['retry-after']) > 0)
      assert.equal(await server.deviceTokens.find(`${RELAY}9`), undefined)
      assert.equal((await save(server, `${RELAY}9`, '203.0.113.8')).statusCode, 200)
    })
  })
}

test('at start the server removes the tokens no phone has posted for the set number of days', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miqatly-tokens-'))
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
  const sqlitePath = path.join(dir, 'server.sqlite')
  const before = await build(t, { sqlitePath })
  const day = 24 * 60 * 60 * 1000
  await before.deviceTokens.save(FCM, new Date(Date.now() - 31 * day))
  await before.deviceTokens.save(RELAY, new Date(Date.now() - 29 * day))
  await before.close()
  const after = await build(t, {
    sqlitePath,
    deviceTokens: { limit: { perAddress: 120, windowMs: 3_600_000 }, maxAgeDays: 30 },
  })
  assert.equal(await after.deviceTokens.find(FCM), undefined)
  assert.ok(await after.deviceTokens.find(RELAY))
})
