import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { databases, databaseUrl } from './test/databases.ts'
import { build } from './test/helper.ts'

// PostgreSQL refuses a text with NUL in it (SQLite keeps it): every text a writing route stores
// is checked before it reaches the database, so that both answer a 400 alike.
const USER = 'k3j9x0qv7m2c8w5r1t6y4p0za'
const TOKEN = '4f9c2b7e1d8a6053c9e2b7f4a1d8c605'
const routes: [string, Record<string, string>][] = [
  ['/api/prayer/save_post', { content: TOKEN }],
  [
    '/api/messages/register-user',
    { mail: 'ayse@example.org', name: 'Ayşe', userId: USER, token: TOKEN },
  ],
  ['/api/messages/register-token', { token: TOKEN, userId: USER }],
  ['/api/messages/send-message', { message: 'Selam', userId: USER }],
]

for (const name of databases) {
  describe(`control characters in what the app writes, on ${name}`, () => {
    for (const [url, body] of routes) {
      for (const field of Object.keys(body)) {
        for (const [what, char] of [
          ['NUL', '\u0000'],
          ['an escape', '\u001b'],
        ]) {
          test(`${what} in ${field} of ${url} is a 400`, async (t) => {
            const app = await build(t, { databaseUrl: await databaseUrl(name) })
            const value = body[field]!
            const sent = { ...body, [field]: `${value.slice(0, 3)}${char}${value.slice(3)}` }
            const res = await app.inject({ method: 'POST', url, payload: sent })
            assert.equal(res.statusCode, 400, res.body)
            assert.match(res.json().message, new RegExp(field))
          })
        }
      }
    }
  })
}
