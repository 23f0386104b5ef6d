import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { introductionUpToStart } from '../support/introduction'
import { startServer, type RunningServer } from '../support/server'

const shots = fileURLToPath(new URL('../screenshots/', import.meta.url))

let server: RunningServer | undefined

// Granted, so the refusal alert of the push registration stays away.
test.use({ permissions: ['notifications'] })

test.beforeAll(() => {
  mkdirSync(shots, { recursive: true })
})

test.afterEach(async () => {
  await server?.stop()
  server = undefined
})

// A first start through the introduction with a built-in city; it ends on home, the first start
// of the main content.
async function firstStart(page: Page, url: string) {
  await introductionUpToStart(page, url)
  // The day refresh stores the dictionary the prompts read.
  const stored = page.waitForResponse((r) => r.url().includes('/language') && r.ok())
  await page.getByRole('button', { name: 'Başla' }).click()
  await stored
  await homeReady(page)
}

const homeReady = (page: Page) => expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible()

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

// Starts the app again with these keys changed, as they would be after earlier starts.
async function restartWith(page: Page, values: Record<string, string | null>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value == null) localStorage.removeItem(key)
      else localStorage.setItem(key, value)
    }
  }, values)
  await page.reload()
  await homeReady(page)
}

// Once the card has faded in (endless animations, such as a spinner, left aside).
async function shoot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  )
  await page.screenshot({ path: `${shots}${name}.png` })
}

test('the fifth start asks for a rating; later closes the card and is counted', async ({
  page,
}) => {
  server = await startServer()
  await firstStart(page, server.url)
  // The start is counted once the home screen is up, a moment after the tab bar shows.
  await expect.poll(() => stored(page, 'openCount')).toBe('1')
  await expect(page.getByTestId('rating-prompt')).toHaveCount(0)

  await restartWith(page, { openCount: '4' })
  const card = page.getByTestId('rating-prompt')
  await expect(card).toBeVisible()
  await expect(card.getByText('Uygulamamızı beğendiniz mi?', { exact: true })).toBeVisible()
  await expect(card.getByText('Görüşleriniz bizim için değerli')).toBeVisible()
  await expect(card.getByRole('button', { name: 'Şimdi Değerlendir' })).toBeVisible()
  await expect(card.getByTestId('rating-prompt-logo')).toBeVisible()
  await expect(card.getByTestId('rating-prompt-stars')).toBeVisible()
  expect(await stored(page, 'openCount')).toBe('5')
  expect(await stored(page, 'lastPromptDate')).toBe(
    await page.evaluate(() => new Date().toDateString()),
  )
  // Equal versions on the server: no update card beside it.
  await expect(page.getByTestId('update-prompt')).toHaveCount(0)
  await shoot(page, 'prompt-rating-light')

  await card.getByRole('button', { name: 'Daha Sonra' }).click()
  await expect(card).toHaveCount(0)
  expect(await stored(page, 'laterCount')).toBe('1')
  // The home screen under it takes taps again.
  await page.getByRole('tab', { name: 'Ayarlar' }).click()

  await restartWith(page, { theme: 'dark', openCount: '9', lastPromptDate: null })
  await expect(card).toBeVisible()
  await shoot(page, 'prompt-rating-dark')

  // Rating opens the store page in a new window (answered here: the machine has no internet).
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    )
  const store = page.waitForEvent('popup')
  await card.getByRole('button', { name: 'Şimdi Değerlendir' }).click()
  expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=com.miqatly')
  await expect(card).toHaveCount(0)
  expect(await stored(page, 'laterCount')).toBe('1')
  expect(await stored(page, 'neverRate')).toBeNull()
})

test('a newer version on the server brings the update card with its texts', async ({ page }) => {
  server = await startServer({ APP_INSTALLED_VERSION: '1.0.0', APP_LATEST_VERSION: '1.1.0' })
  await firstStart(page, server.url)
  // The prompts come once the home screen has its content, when its first refresh has stored
  // the dictionary: the card comes at the first start already.
  const card = page.getByTestId('update-prompt')
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: 'Daha Sonra' }).click()
  await expect(card).toHaveCount(0)

  await restartWith(page, {})
  await expect(card).toBeVisible()
  await expect(card.getByText('Lütfen Güncelleyin', { exact: true })).toBeVisible()
  await expect(
    card.getByText('Uygulamanın yeni bir sürümü var. En iyi deneyim için lütfen güncelleyin.'),
  ).toBeVisible()
  await expect(card.getByRole('button', { name: 'Şimdi Güncelle' })).toBeVisible()
  await expect(card.getByTestId('update-prompt-logo')).toBeVisible()
  await shoot(page, 'prompt-update-light')

  await card.getByRole('button', { name: 'Daha Sonra' }).click()
  await expect(card).toHaveCount(0)

  // Nothing is stored: the next start asks again.
  await restartWith(page, { theme: 'dark' })
  await expect(page.getByTestId('update-prompt')).toBeVisible()
  await shoot(page, 'prompt-update-dark')
})

test('with the server at the installed version, no update card comes', async ({ page }) => {
  server = await startServer({ APP_INSTALLED_VERSION: '1.2.0', APP_LATEST_VERSION: '1.2.0' })
  await firstStart(page, server.url)
  const answer = page.waitForResponse((r) => r.url().endsWith('/app_version') && r.ok())
  await restartWith(page, {})
  expect(await (await answer).json()).toEqual({
    installed_version: '1.2.0',
    latest_version: '1.2.0',
  })
  // Past the moment the card would have faded in.
  await page.waitForTimeout(1000)
  await expect(page.getByTestId('update-prompt')).toHaveCount(0)
})
