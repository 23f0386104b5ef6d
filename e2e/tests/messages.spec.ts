/*
 * Plays the support chat from both ends, with the app in one browser context and the operator
 * console in another. openApp starts the app past its introduction and registerThroughContactRow
 * fills in the contact form; openConsole and signIn bring up the other side, whose answer must
 * then reach the open app. The server and its operator account come from beforeAll and not from
 * each test, so a conversation one test stores can still be there in the next. Rows in the console
 * are therefore looked up by the user's name.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Browser, type Page } from '@playwright/test'

import { dubai } from '../support/cities'
import { addOperator } from '../support/operators'
import { startServer, type RunningServer } from '../support/server'

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url))

const OPERATOR = 'zehra'
const PASSWORD = 'a long operator password'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
  addOperator(server, OPERATOR, PASSWORD)
})

// `server` is still undefined when the start itself failed; the optional call keeps that first
// error from being followed by a second one here.
test.afterAll(async () => {
  await server?.stop()
})

// The app after its introduction, with the notifications it shows recorded.
async function openApp(browser: Browser, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await browser.newContext({ permissions: ['notifications'] })
  // Runs in the browser before the page's own scripts, at each load. It cannot see this module's
  // variables, so the city and the theme are handed over as an argument.
  await context.addInitScript(
    ({ city, theme }) => {
      // Written on the first load only, so that a theme switched later in the app outlives a
      // reload.
      if (!localStorage.getItem('setupCompleted')) {
        localStorage.setItem('theme', theme)
        localStorage.setItem('selectedCity', JSON.stringify(city))
        localStorage.setItem('autoLocationEnabled', 'false')
        localStorage.setItem('setupCompleted', 'true')
      }
      const shown: { title: string; body: string }[] = []
      const Real = window.Notification
      // Extends the real class, so permission and requestPermission are still found on it and the
      // notification is really shown. The record is made after super, so a constructor that throws
      // leaves none.
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options)
          shown.push({ title, body: options?.body ?? '' })
        }
      }
      // In place before the app's scripts run, so the app's own `new Notification` reaches the
      // recording class.
      Object.defineProperty(window, 'Notification', { value: Recorded })
      Object.defineProperty(window, 'shownNotifications', { value: shown })
    },
    { city: dubai, theme },
  )
  const page = await context.newPage()
  await page.goto(server.url)
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 30_000 })
  return page
}

async function openConsole(browser: Browser, colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    colorScheme,
    locale: 'en-GB',
  })
  const page = await context.newPage()
  // Handed back while still being filled: the tests look at it at their end, after all that the
  // page did.
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(error.message))
  // A policy the page breaks shows as a console error naming it.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) problems.push(message.text())
  })
  await page.goto(`${server.url}/operator/`)
  return { page, problems }
}

/**
 * Does not wait for the outcome, so it serves the refused sign-in as well as the accepted one.
 */
async function signIn(page: Page, password = PASSWORD) {
  await page.getByLabel('Name').fill(OPERATOR)
  await page.getByLabel('Password').fill(password)
  await page.getByRole('button', { name: 'Sign in' }).click()
}

test('without a session the console refuses every request, and a wrong password signs no one in', async ({
  browser,
  request,
}) => {
  // The server's own origin goes along, so that the 401s below come from the lacking session; a
  // foreign origin is refused with 403, as the last request shows.
  const origin = { origin: server.url }
  const api = `${server.url}/operator/api`
  for (const [method, url] of [
    ['GET', `${api}/session`],
    ['GET', `${api}/conversations`],
    ['GET', `${api}/conversations/1`],
    ['POST', `${api}/conversations/1/answers`],
    ['DELETE', `${api}/conversations/1`],
    ['POST', `${api}/sign-out`],
  ] as const) {
    // 401 is expected whether or not a conversation 1 exists, so the reply tells a stranger
    // nothing about it.
    const res = await request.fetch(url, {
      method,
      headers: origin,
      ...(method === 'POST' ? { data: { text: 'hi' } } : {}),
    })
    expect(res.status(), `${method} ${url}`).toBe(401)
  }
  // Name and password are right here, which leaves the origin as the reason for the refusal.
  const elsewhere = await request.post(`${api}/sign-in`, {
    headers: { origin: 'https://elsewhere.example' },
    data: { username: OPERATOR, password: PASSWORD },
  })
  expect(elsewhere.status()).toBe(403)

  const { page, problems } = await openConsole(browser)
  await signIn(page, 'not the password')
  await expect(page.getByRole('alert')).toHaveText('Wrong name or password')
  await expect(page.locator('#console')).toBeHidden()
  // The refused sign-in does not count as a problem: only uncaught errors and policy messages are
  // collected.
  expect(problems).toEqual([])
})

// The settings' contact row as a user meets it the first time: the form, then the chat.
async function registerThroughContactRow(app: Page, name: string, mail: string) {
  await app.getByRole('tab', { name: 'Ayarlar' }).click()
  await app.getByTestId('row-contact').click()
  await expect(app.getByTestId('mail-name')).toBeFocused()
  await app.getByTestId('mail-name').fill(name)
  await app.getByTestId('mail-email').fill(mail)
  // Set up before the click, so that a quick answer is not missed.
  const registration = app.waitForResponse((r) => r.url().endsWith('/api/messages/register-user'))
  await app.getByTestId('mail-send').click()
  await expect(app.getByTestId('messages-dialog')).toBeVisible()
  // Wrapped in an object because an async function waits for a promise it returns. Bare, it would
  // hold the caller until the registration is answered, which never happens in the test that
  // aborts it.
  return { registration }
}

// The chat's field and the thread as the user sees it, newest last.
const chatInput = (app: Page) => app.getByTestId('chat-input')
/**
 * The nodes stand newest first in the document, hence the reverse. This reads them once without
 * retrying, so callers wrap it in expect.poll.
 */
const bubbles = (app: Page) =>
  app.locator('[data-testid^="bubble-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => {
        // Whatever is not `bubble-mine` counts as the operator's. Only the first child is read,
        // which keeps anything else in the bubble out of the comparison.
        const who = node.getAttribute('data-testid') === 'bubble-mine' ? 'me' : 'op'
        return `${who}: ${node.firstElementChild?.textContent ?? ''}`
      })
      .reverse(),
  )

async function shot(page: Page, name: string) {
  // The dialog's fade and the list's scroll to the newest message settle first.
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${screenshots}${name}.png` })
}

test('the app registers through the contact row and chats; the operator answers in the console and the app shows it without a reload', async ({
  browser,
}) => {
  mkdirSync(screenshots, { recursive: true })
  const app = await openApp(browser)
  // The relay token the app made for itself, with its stream open.
  const token = await app.waitForFunction(() => localStorage.getItem('pushRelayToken'))
  // The wait above ends only on a non-empty value, so the cast holds.
  const relayToken = (await token.jsonValue()) as string
  // Gone after a reload: the answer must come while the page stays as it is.
  await app.evaluate(() => Object.assign(window, { samePage: true }))

  const contact = await registerThroughContactRow(app, 'Ayşe Yılmaz', 'ayse@example.org')
  const registered = await contact.registration
  await expect(app.getByTestId('chat-empty')).toHaveText(
    'Henüz mesaj yok. Sorunuzu yazın, size buradan cevap verelim.',
  )
  const chat = app.getByTestId('messages-dialog')
  await expect(chat.getByRole('heading', { name: 'Destek' })).toBeVisible()
  await shot(app, 'chat-empty-light')
  const userId = (await app.evaluate(() => localStorage.getItem('userId'))) as string
  expect(userId).toMatch(/^[0-9a-z]{25}$/)
  // The whole body is compared, so a field too many fails as well. The token must be the one the
  // app had stored before the form was opened.
  expect(registered.request().postDataJSON()).toEqual({
    mail: 'ayse@example.org',
    name: 'Ayşe Yılmaz',
    userId,
    token: relayToken,
  })
  // Goes with a registration that succeeded: from now on the contact row opens the chat without
  // the form. The next test finds it unset after a failure.
  expect(await app.evaluate(() => localStorage.getItem('mailModalShown'))).toBe('true')

  // The send button; the field empties once the server took the text.
  await chatInput(app).fill('Selamün aleyküm, imsak vakti?')
  const sending = app.waitForResponse((r) => r.url().endsWith('/api/messages/send-message'))
  await app.getByTestId('chat-send').click()
  const sent = [registered.status(), (await sending).status()]
  // Registering answers 200, a stored message 201.
  expect(sent).toEqual([200, 201])
  await expect(chatInput(app)).toHaveValue('')
  await expect.poll(() => bubbles(app)).toEqual(['me: Selamün aleyküm, imsak vakti?'])
  await expect(chat.getByText('Bugün')).toBeVisible()

  const { page: ops, problems } = await openConsole(browser)
  await signIn(ops)
  // A locator looks the row up again at each use, so it still works after the list is redrawn and
  // after the reload further down.
  const row = ops.locator('.conversation', { hasText: 'Ayşe Yılmaz' })
  await expect(row).toContainText('Selamün aleyküm, imsak vakti?')
  await expect(row.locator('.count')).toHaveText('1')
  await expect(ops).toHaveTitle('(1) Miqatly · Operators')
  await row.click()
  await expect(ops.locator('#thread-details')).toContainText('ayse@example.org')
  // A regular expression may match a part of the bubble, where a string would have to be its whole
  // text.
  await expect(ops.locator('.message.user')).toHaveText(/Selamün aleyküm, imsak vakti\?/)

  await ops.getByLabel('Answer').fill('Aleyküm selam, imsak 05:12.')
  await ops.getByRole('button', { name: 'Send' }).click()
  await expect(ops.getByRole('status')).toHaveText('Sent, and pushed to the app.')
  await expect(ops.locator('.message.operator')).toContainText('Aleyküm selam, imsak 05:12.')
  // Answering takes the count from 1 to an empty text, and the title loses its number with it.
  await expect(row.locator('.count')).toHaveText('')
  await expect(ops).toHaveTitle('Miqatly · Operators')
  await ops.screenshot({ path: `${screenshots}console-answered-light.png` })

  // The app, still open and without a reload, got the answer: in the open chat, and as a
  // notification.
  await expect
    .poll(() => bubbles(app))
    .toEqual(['me: Selamün aleyküm, imsak vakti?', 'op: Aleyküm selam, imsak 05:12.'])
  // Looks for this entry among all those recorded, so other notifications do not disturb it.
  await expect
    .poll(() =>
      app.evaluate(
        () => (window as unknown as { shownNotifications: object[] }).shownNotifications,
      ),
    )
    .toContainEqual({ title: 'Miqatly', body: 'Aleyküm selam, imsak 05:12.' })
  // A reload would have made a new window without the mark set at the start.
  expect(await app.evaluate(() => 'samePage' in window)).toBe(true)
  // Fetched inside the page, where the relative path leads to the server. The stored thread comes
  // oldest first, unlike the nodes of the chat.
  const thread = await app.evaluate(
    (id) => fetch(`/api/messages/messages/${id}`).then((res) => res.json()),
    userId,
  )
  expect(thread.map((m: { sender: string; text: string }) => [m.sender, m.text])).toEqual([
    ['user', 'Selamün aleyküm, imsak vakti?'],
    ['operator', 'Aleyküm selam, imsak 05:12.'],
  ])

  // Enter sends too, and the field keeps the focus for the next line.
  await chatInput(app).fill('Teşekkürler, Allah razı olsun.')
  await chatInput(app).press('Enter')
  await expect(chatInput(app)).toHaveValue('')
  await expect(chatInput(app)).toBeFocused()
  await expect.poll(() => bubbles(app)).toHaveLength(3)
  await shot(app, 'chat-messages-light')

  // A send that does not get through keeps the text and says so; the next try goes.
  await app.route('**/api/messages/send-message', (route) => route.abort())
  await chatInput(app).fill('Cuma namazı kaçta?')
  await chatInput(app).press('Enter')
  await expect(app.getByTestId('chat-failed')).toHaveText(
    'Mesajınız gönderilemedi. Lütfen daha sonra tekrar deneyin.',
  )
  // The field is emptied by a successful send only, so the user need not type the text again.
  await expect(chatInput(app)).toHaveValue('Cuma namazı kaçta?')
  await shot(app, 'chat-failed-light')

  // Escape closes the chat; in the dark theme the contact row opens it at once.
  await app.keyboard.press('Escape')
  await expect(app.getByTestId('messages-dialog')).toHaveCount(0)
  // Closing hands the focus back to the row that opened the chat.
  await expect(app.getByTestId('row-contact')).toBeFocused()
  await app.getByRole('switch', { name: 'Karanlık Mod' }).click()
  await app.getByTestId('row-contact').click()
  await expect(app.getByTestId('mail-dialog')).toHaveCount(0)
  // Still three: the message that failed did not become part of the thread.
  await expect.poll(() => bubbles(app)).toHaveLength(3)
  await shot(app, 'chat-messages-dark')
  // The route still aborts, so this send fails too, for the picture in the dark theme.
  await chatInput(app).fill('Cuma namazı kaçta?')
  await app.getByTestId('chat-send').click()
  await expect(app.getByTestId('chat-failed')).toBeVisible()
  await shot(app, 'chat-failed-dark')
  await app.unroute('**/api/messages/send-message')
  // The text is still in the field, so pressing again is enough; the notice goes and the thread
  // grows from three to four.
  await app.getByTestId('chat-send').click()
  await expect(app.getByTestId('chat-failed')).toHaveCount(0)
  await expect(chatInput(app)).toHaveValue('')
  await expect.poll(() => bubbles(app)).toHaveLength(4)
  await app.getByTestId('chat-back').click()
  await expect(app.getByTestId('messages-dialog')).toHaveCount(0)

  // A reload keeps the session, and the user's two new lines wait unanswered; signing out
  // ends the session.
  await ops.reload()
  await expect(ops.locator('#who')).toHaveText(OPERATOR)
  // The thanks and the Friday question, both sent after the operator's answer. The failed tries of
  // the latter add nothing.
  await expect(row.locator('.count')).toHaveText('2')
  await ops.getByRole('button', { name: 'Sign out' }).click()
  await expect(ops.getByLabel('Password')).toBeVisible()
  // Asked from the console's own page, with whatever cookies it has left, so the 401 shows more
  // than the return of the sign-in form.
  const after = await ops.evaluate(() => fetch('/operator/api/session').then((res) => res.status))
  expect(after).toBe(401)
  expect(problems).toEqual([])
})

test('a first contact in the dark theme opens on the empty chat, and a failed registration says so above it', async ({
  browser,
}) => {
  mkdirSync(screenshots, { recursive: true })
  const app = await openApp(browser, 'dark')
  // Aborted in the browser, so the server never hears of this user, and the next test, which uses
  // the same name, finds a single row for it.
  await app.route('**/api/messages/register-user', (route) => route.abort())
  // This wait can only reject, on its timeout or when the page closes. The empty catch below keeps
  // that from surfacing as an unhandled rejection.
  const { registration } = await registerThroughContactRow(app, 'Omar Haddad', 'omar@example.com')
  // Aborted: no answer ever comes.
  registration.catch(() => undefined)
  await expect(app.getByRole('alert')).toContainText('Mesajınız gönderilemedi.')
  await app.getByRole('alert').getByRole('button', { name: 'OK' }).click()
  await expect(app.getByTestId('chat-empty')).toBeVisible()
  await shot(app, 'chat-empty-dark')
  // Left unset by the failure, which is why the contact row asks for name and mail again below.
  expect(await app.evaluate(() => localStorage.getItem('mailModalShown'))).toBeNull()

  // The back arrow closes it; the form comes again, empty, for the next try.
  await app.getByTestId('chat-back').click()
  await expect(app.getByTestId('messages-dialog')).toHaveCount(0)
  await app.getByTestId('row-contact').click()
  await expect(app.getByTestId('mail-name')).toHaveValue('')
})

test("the console in both themes, and deleting a user's data", async ({ browser }) => {
  mkdirSync(screenshots, { recursive: true })
  // Three letters and 22 padded characters make 25, the length and alphabet of the ids the app
  // makes. The time in base 36 takes eight of them, after 14 zeros, and gives each run a user of
  // its own.
  const userId = 'del' + Date.now().toString(36).padStart(22, '0')
  const app = await openApp(browser)
  // Posts directly instead of going through the form, since only the console is under test here.
  // The registration is awaited first, so that the user is known by name when the message comes.
  await app.evaluate(async (id) => {
    const post = (path: string, body: object) =>
      fetch(`/api/messages${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    await post('/register-user', {
      mail: 'omar@example.com',
      name: 'Omar Haddad',
      userId: id,
      token: '',
    })
    await post('/send-message', {
      message: 'The qibla arrow points a little off. Can I calibrate it?',
      userId: id,
    })
  }, userId)

  // Each pass has a new context and so starts at the sign-in form again.
  for (const scheme of ['light', 'dark'] as const) {
    const { page, problems } = await openConsole(browser, scheme)
    await page.screenshot({ path: `${screenshots}console-sign-in-${scheme}.png` })
    await signIn(page)
    await page.locator('.conversation', { hasText: 'Omar Haddad' }).click()
    await expect(page.locator('.message.user')).toContainText('calibrate')
    await page.screenshot({ path: `${screenshots}console-${scheme}.png` })
    expect(problems).toEqual([])
    // Deleting waits for the last pass, because the light one before it needs the conversation
    // too.
    if (scheme === 'dark') {
      // Must listen before the click: Playwright dismisses a dialog nobody handles, and the data
      // would then stay.
      page.once('dialog', (dialog) => void dialog.accept())
      await page.getByRole('button', { name: "Delete user's data" }).click()
      await expect(page.locator('.conversation', { hasText: 'Omar Haddad' })).toHaveCount(0)
      await expect(page.getByText('Choose a conversation.')).toBeVisible()
    }
  }
  // Read past the console, so that an emptied list on the operator's screen is not the only
  // evidence that the messages are gone.
  const thread = await app.evaluate(
    (id) => fetch(`/api/messages/messages/${id}`).then((res) => res.json()),
    userId,
  )
  expect(thread).toEqual([])
})
