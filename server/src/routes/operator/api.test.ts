import { describe, test, type TestContext } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { loadSettings, paths, SettingsError } from '../../config.ts'
import { hashPassword } from '../../messages/password.ts'
import type { RelayMessage } from '../../plugins/app/push-relay.ts'
import { databases, databaseUrl } from '../../test/databases.ts'
import { build, fixtures, testSettings } from '../../test/helper.ts'
import { CONSOLE_POLICY } from './index.ts'

const ORIGIN = 'http://localhost:80'
const USER = 'k3j9x0qv7m2c8w5r1t6y4p0za'
const RELAY_TOKEN = '4f9c2b7e1d8a6053c9e2b7f4a1d8c605'
const PASSWORD = 'a long enough password'

type Session = { cookie: string; csrf: string }

async function operator(app: FastifyInstance, username = 'zehra') {
  await app.operators.create(username, await hashPassword(PASSWORD))
}

async function signIn(app: FastifyInstance, username = 'zehra'): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/operator/api/sign-in',
    headers: { origin: ORIGIN },
    payload: { username, password: PASSWORD },
  })
  assert.equal(res.statusCode, 200, res.body)
  const cookie = res.cookies.find((c) => c.name === 'miqatly_operator')
  assert.ok(cookie)
  return { cookie: `miqatly_operator=${cookie.value}`, csrf: res.json().csrfToken }
}

function call(
  app: FastifyInstance,
  session: Session | undefined,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method,
    url: `/operator/api${url}`,
    headers: {
      ...(session ? { cookie: session.cookie, 'x-csrf-token': session.csrf } : {}),
      origin: ORIGIN,
      ...headers,
    },
    ...(payload ? { payload } : {}),
  })
}

async function userWrites(app: FastifyInstance, text: string) {
  await app.inject({
    method: 'POST',
    url: '/api/messages/register-user',
    payload: { mail: 'ayse@example.org', name: 'Ayşe', userId: USER, token: RELAY_TOKEN },
  })
  await app.inject({
    method: 'POST',
    url: '/api/messages/send-message',
    payload: { message: text, userId: USER },
  })
  const [conversation] = await app.messages.conversations({ limit: 1 })
  return conversation!.id
}

for (const name of databases) {
  describe(`operators' console on ${name}`, () => {
    const app = async (t: TestContext, overrides = {}) =>
      build(t, { databaseUrl: await databaseUrl(name), ...overrides })

    test('sign-in: a wrong password or name is refused; the session cookie is HttpOnly and SameSite', async (t) => {
      const server = await app(t)
      await operator(server)
      for (const payload of [
        { username: 'zehra', password: 'not the password' },
        { username: 'nobody', password: PASSWORD },
      ]) {
        const res = await server.inject({
          method: 'POST',
          url: '/operator/api/sign-in',
          headers: { origin: ORIGIN },
          payload,
        })
        assert.equal(res.statusCode, 401)
        assert.equal(res.cookies.length, 0)
      }
      const res = await server.inject({
        method: 'POST',
        url: '/operator/api/sign-in',
        headers: { origin: ORIGIN },
        // Names compare without case or surrounding spaces.
        payload: { username: ' Zehra ', password: PASSWORD },
      })
      assert.equal(res.statusCode, 200)
      const cookie = res.cookies[0]!
      assert.equal(cookie.httpOnly, true)
      assert.equal(cookie.sameSite, 'Strict')
      assert.equal(cookie.path, '/operator')
      // Plain HTTP on loopback is the one place a cookie may go without Secure.
      assert.equal(cookie.secure, undefined)
      assert.equal(res.json().username, 'zehra')
    })

    test('without a valid session every console request is refused', async (t) => {
      const server = await app(t)
      await operator(server)
      const id = await userWrites(server, 'hello')
      const requests: [string, 'GET' | 'POST' | 'DELETE', string, object?][] = [
        ['session', 'GET', '/session'],
        ['list', 'GET', '/conversations'],
        ['thread', 'GET', `/conversations/${id}`],
        ['answer', 'POST', `/conversations/${id}/answers`, { text: 'hi' }],
        ['delete', 'DELETE', `/conversations/${id}`],
        ['sign-out', 'POST', '/sign-out'],
      ]
      const session = await signIn(server)
      const forged = { cookie: 'miqatly_operator=made-up-session-token', csrf: 'x' }
      const ended = await signIn(server)
      assert.equal((await call(server, ended, 'POST', '/sign-out')).statusCode, 204)

      for (const [what, method, url, payload] of requests) {
        for (const [whose, s] of [
          ['none', undefined],
          ['forged', forged],
          ['signed out', ended],
        ] as const) {
          const res = await call(server, s, method, url, payload)
          assert.equal(res.statusCode, 401, `${what} with ${whose} session`)
          assert.equal(res.headers['cache-control'], 'no-store')
        }
      }
      // Nothing of it happened.
      const thread = await call(server, session, 'GET', `/conversations/${id}`)
      assert.deepEqual(
        thread.json().messages.map((m: { text: string }) => m.text),
        ['hello'],
      )
    })

    test('a session ends when its time is up', async (t) => {
      const server = await app(t)
      await operator(server)
      const session = await signIn(server)
      const hash = (await server.db.selectFrom('operator_sessions').select('id').execute())[0]!.id
      await server.db
        .updateTable('operator_sessions')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('id', '=', hash)
        .execute()
      assert.equal((await call(server, session, 'GET', '/session')).statusCode, 401)
    })

    test('changes from another site, or without the session’s CSRF token, are refused', async (t) => {
      const server = await app(t)
      await operator(server)
      await operator(server, 'murat')
      const id = await userWrites(server, 'hello')
      const session = await signIn(server)
      const other = await signIn(server, 'murat')
      const answer = (headers: Record<string, string>, s: Session = session) =>
        call(server, s, 'POST', `/conversations/${id}/answers`, { text: 'hi' }, headers)

      const refused: [string, Record<string, string>, Session?][] = [
        ['a foreign origin', { origin: 'https://evil.example' }],
        ['a lookalike origin', { origin: 'http://localhost.evil.example' }],
        ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
        ['no CSRF token', { 'x-csrf-token': '' }],
        ['a wrong CSRF token', { 'x-csrf-token': 'A'.repeat(43) }],
        ['another session’s token', { 'x-csrf-token': other.csrf }],
      ]
      for (const [what, headers, s] of refused) {
        assert.equal((await answer(headers, s)).statusCode, 403, what)
      }
      const noOrigin = await server.inject({
        method: 'DELETE',
        url: `/operator/api/conversations/${id}`,
        headers: { cookie: session.cookie, 'x-csrf-token': session.csrf },
      })
      assert.equal(noOrigin.statusCode, 403, 'no origin at all')
      const signInElsewhere = await server.inject({
        method: 'POST',
        url: '/operator/api/sign-in',
        headers: { origin: 'https://evil.example' },
        payload: { username: 'zehra', password: PASSWORD },
      })
      assert.equal(signInElsewhere.statusCode, 403, 'sign-in from another site')

      assert.equal((await answer({})).statusCode, 201, 'the console itself')
    })

    test('an answer is stored, reaches the relay and the app’s thread; the list shows what waits', async (t) => {
      const server = await app(t)
      await operator(server)
      const id = await userWrites(server, 'Ramazan ne zaman?')
      const session = await signIn(server)

      const list = await call(server, session, 'GET', '/conversations?filter=unanswered')
      assert.deepEqual(
        list
          .json()
          .conversations.map((c: { id: number; unanswered: number }) => [c.id, c.unanswered]),
        [[id, 1]],
      )

      const received: RelayMessage[] = []
      const stop = server.pushRelay.subscribe(RELAY_TOKEN, (message) => received.push(message))
      t.after(stop)
      const res = await call(server, session, 'POST', `/conversations/${id}/answers`, {
        text: 'Şubat’ın 18’inde, inşallah.',
      })
      assert.equal(res.statusCode, 201)
      assert.deepEqual(res.json().push, { relay: 1, fcm: 0, undelivered: 0 })
      assert.equal(res.json().message.operator, 'zehra')
      assert.equal(received.length, 1)
      assert.deepEqual(received[0]?.notification, {
        title: 'Miqatly',
        body: 'Şubat’ın 18’inde, inşallah.',
      })

      const thread = await server.inject({ method: 'GET', url: `/api/messages/messages/${USER}` })
      assert.deepEqual(
        thread.json().map((m: { sender: string }) => m.sender),
        ['user', 'operator'],
      )
      const waiting = await call(server, session, 'GET', '/conversations?filter=unanswered')
      assert.deepEqual(waiting.json().conversations, [])

      const tooLong = await call(server, session, 'POST', `/conversations/${id}/answers`, {
        text: 'x'.repeat(2001),
      })
      assert.equal(tooLong.statusCode, 400)
      assert.match(tooLong.json().message, /body\/text/)
      const missing = await call(server, session, 'POST', '/conversations/999999/answers', {
        text: 'hi',
      })
      assert.equal(missing.statusCode, 404)
    })

    test("deleting a user's data empties the app's thread and the console's list", async (t) => {
      const server = await app(t)
      await operator(server)
      const id = await userWrites(server, 'please forget me')
      const session = await signIn(server)
      assert.equal((await call(server, session, 'DELETE', `/conversations/${id}`)).statusCode, 204)
      assert.equal((await call(server, session, 'GET', `/conversations/${id}`)).statusCode, 404)
      assert.deepEqual((await call(server, session, 'GET', '/conversations')).json(), {
        conversations: [],
        next: null,
      })
      const thread = await server.inject({ method: 'GET', url: `/api/messages/messages/${USER}` })
      assert.deepEqual(thread.json(), [])
    })
  })
}

test('the session cookie is Secure off loopback, or whenever the setting says so', async (t) => {
  for (const [cookieSecure, host, secure] of [
    ['auto', 'ops.example.org', true],
    ['auto', '127.0.0.1:8080', undefined],
    ['always', 'localhost', true],
    ['never', 'ops.example.org', undefined],
  ] as const) {
    const server = await build(t, {
      messages: { ...testSettings().messages, cookieSecure },
    })
    await operator(server)
    const res = await server.inject({
      method: 'POST',
      url: '/operator/api/sign-in',
      headers: { host, origin: `http://${host}` },
      payload: { username: 'zehra', password: PASSWORD },
    })
    assert.equal(res.cookies[0]?.secure, secure, `${cookieSecure} on ${host}`)
  }
})

test('a behind-a-proxy console checks the Origin against OPERATOR_ORIGIN', async (t) => {
  const server = await build(t, {
    messages: { ...testSettings().messages, consoleOrigin: 'https://ops.example.org' },
  })
  await operator(server)
  const signInFrom = (origin: string) =>
    server.inject({
      method: 'POST',
      url: '/operator/api/sign-in',
      headers: { host: 'internal:8080', origin },
      payload: { username: 'zehra', password: PASSWORD },
    })
  assert.equal((await signInFrom('http://internal:8080')).statusCode, 403)
  assert.equal((await signInFrom('https://ops.example.org')).statusCode, 200)
})

test('sign-in attempts are limited per name and per address', async (t) => {
  const server = await build(t, {
    messages: {
      ...testSettings().messages,
      signIn: { perAddress: 5, perUser: 3, windowMs: 60_000 },
    },
  })
  await operator(server)
  const attempt = (username: string, remoteAddress = '127.0.0.1') =>
    server.inject({
      method: 'POST',
      url: '/operator/api/sign-in',
      headers: { origin: ORIGIN },
      remoteAddress,
      payload: { username, password: 'guess' },
    })
  for (let i = 0; i < 3; i++) assert.equal((await attempt('zehra')).statusCode, 401)
  // Guessing on from elsewhere, in another case, is the same name.
  assert.equal((await attempt('ZEHRA', '10.1.1.1')).statusCode, 429)
  assert.equal((await attempt('murat')).statusCode, 401)
  assert.equal((await attempt('ali')).statusCode, 401)
  assert.equal((await attempt('veli')).statusCode, 429)
})

test("the console's changes are limited per operator and per address", async (t) => {
  const server = await build(t, {
    messages: {
      ...testSettings().messages,
      operator: { perAddress: 4, perUser: 2, windowMs: 60_000 },
    },
  })
  await operator(server, 'zehra')
  await operator(server, 'murat')
  const id = await userWrites(server, 'hello')
  const zehra = await signIn(server, 'zehra')
  const murat = await signIn(server, 'murat')
  const answer = (session: Session) =>
    call(server, session, 'POST', `/conversations/${id}/answers`, { text: 'Aleykum selam' })
  assert.equal((await answer(zehra)).statusCode, 201)
  assert.equal((await answer(zehra)).statusCode, 201)
  const limited = await answer(zehra)
  assert.equal(limited.statusCode, 429)
  assert.ok(Number(limited.headers['retry-after']) > 0)
  // Reading is not a change.
  assert.equal((await call(server, zehra, 'GET', `/conversations/${id}`)).statusCode, 200)
  assert.equal((await answer(murat)).statusCode, 201)
  // Four changes from this address so far, the refused one among them.
  assert.equal((await answer(murat)).statusCode, 429)
  const thread = await call(server, murat, 'GET', `/conversations/${id}`)
  assert.equal(thread.json().messages.length, 4)
})

test('the console page: its files, a strict policy, and no inline script or style', async (t) => {
  const server = await build(t)
  const page = await server.inject({ method: 'GET', url: '/operator/' })
  assert.equal(page.statusCode, 200)
  assert.equal(page.headers['content-security-policy'], CONSOLE_POLICY)
  assert.doesNotMatch(page.body, /<script(?![^>]*\bsrc=)[^>]*>/, 'inline script')
  assert.doesNotMatch(page.body, /<style|\sstyle=|\son[a-z]+=/i, 'inline style or handler')
  for (const file of ['console.js', 'console.css']) {
    assert.match(page.body, new RegExp(`"${file.replace('.', '\\.')}"`))
    const res = await server.inject({ method: 'GET', url: `/operator/${file}` })
    assert.equal(res.statusCode, 200, file)
  }
  const script = fs.readFileSync(path.join(paths.serverRoot, 'operator', 'console.js'), 'utf8')
  assert.doesNotMatch(script, /innerHTML|insertAdjacentHTML|\.style\.|setAttribute\('style'/)
  // A file the console does not have is no page of the app either.
  const missing = await build(t, { webRoot: path.join(fixtures, 'web') })
  const unknown = await missing.inject({ method: 'GET', url: '/operator/nothing.js' })
  assert.equal(unknown.statusCode, 404)
  assert.equal(unknown.json().error, 'Not Found')
  const bare = await server.inject({ method: 'GET', url: '/operator' })
  assert.equal(bare.statusCode, 302)
  assert.equal(bare.headers.location, '/operator/')
})

test('message settings: defaults, and bad values refused by name', () => {
  const { messages } = loadSettings({})
  assert.equal(messages.maxLength, 2000)
  assert.deepEqual(messages.send, { perAddress: 30, perUser: 10, windowMs: 60_000 })
  assert.equal(messages.cookieSecure, 'auto')
  assert.equal(
    loadSettings({ OPERATOR_ORIGIN: 'https://ops.example.org/' }).messages.consoleOrigin,
    'https://ops.example.org',
  )
  for (const [name, value] of [
    ['SEND_LIMIT_PER_USER', '0'],
    ['MESSAGE_MAX_LENGTH', 'long'],
    ['OPERATOR_COOKIE_SECURE', 'yes'],
    ['OPERATOR_ORIGIN', 'https://ops.example.org/console'],
  ] as const) {
    assert.throws(
      () => loadSettings({ [name]: value }),
      (error: Error) => {
        return error instanceof SettingsError && error.message.startsWith(name)
      },
    )
  }
})
