import { expect, test, type Page } from '@playwright/test'

import { dubai } from '../support/cities'
import { addOperator } from '../support/operators'
import { startServer, type RunningServer } from '../support/server'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
  addOperator(server, 'zehra', 'a long operator password')
})

test.afterAll(async () => {
  await server?.stop()
})

test.use({ permissions: ['notifications'] })

// Whatever the page's policy refuses, as the browser reports it, and the console's errors.
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  await page.exposeFunction('reportViolation', (what: string) => refused.push(what))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (what: string) => void })
        .reportViolation
      report(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      )
    })
  })
  return refused
}

test('the app runs under its content security policy: introduction, tabs, themes, a recitation', async ({
  page,
}) => {
  const refused = await watchPolicy(page)
  const answer = await page.goto(server.url)
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'")
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff')
  await expect(page.getByTestId('intro-main-button')).toBeVisible({ timeout: 30_000 })

  await page.evaluate((city) => {
    localStorage.setItem('selectedCity', JSON.stringify(city))
    localStorage.setItem('autoLocationEnabled', 'false')
    localStorage.setItem('setupCompleted', 'true')
  }, dubai)
  await page.reload()
  await expect(page.getByTestId('kerahat-bar')).toBeVisible({ timeout: 30_000 })
  for (const tab of ['Alarm', 'Quran', 'Settings', 'Home']) {
    await page.getByTestId(`tab-${tab}`).click()
    await page.waitForTimeout(500)
  }
  await page.evaluate(() => localStorage.setItem('theme', 'dark'))
  await page.reload()
  await expect(page.getByTestId('kerahat-bar')).toBeVisible({ timeout: 30_000 })

  // A verse's recording from the server, and one kept in the browser as a blob: URL.
  const played = await page.evaluate(async () => {
    const results: string[] = []
    const bytes = await (await fetch('/api/prayer/audio/1/1.mp3')).blob()
    for (const src of ['/api/prayer/audio/1/1.mp3', URL.createObjectURL(bytes)]) {
      const audio = new Audio(src)
      audio.muted = true
      results.push(
        await audio.play().then(
          () => 'played',
          (error: unknown) => String(error),
        ),
      )
      audio.pause()
    }
    return results
  })
  expect(played).toEqual(['played', 'played'])
  expect(refused).toEqual([])
})

test("a missing script is no page, and the operators' console keeps its own stricter policy", async ({
  page,
  request,
}) => {
  const missing = await request.get(`${server.url}/_expo/static/js/web/missing.js`)
  expect(missing.status()).toBe(404)
  expect(missing.headers()['content-type']).toMatch(/json/)
  expect((await request.get(`${server.url}/.env`)).status()).toBe(404)

  const refused = await watchPolicy(page)
  const answer = await page.goto(`${server.url}/operator/`)
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await page.getByLabel('Name').fill('zehra')
  await page.getByLabel('Password').fill('a long operator password')
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible()
  await page.getByRole('button', { name: 'Unanswered' }).click()
  await page.waitForTimeout(500)
  expect(refused).toEqual([])
})
