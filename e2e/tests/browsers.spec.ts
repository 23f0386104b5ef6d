import { expect, test, type Page } from '@playwright/test'

import { dubai } from '../support/cities'
import { startServer, type RunningServer } from '../support/server'
import { afterIntroduction } from '../support/set-up'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

test.use({ permissions: ['notifications'] })

// Console warnings and errors, and uncaught errors, from the page's start on.
function complaints(page: Page): string[] {
  const seen: string[] = []
  page.on('pageerror', (error) => seen.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') seen.push(message.text())
  })
  return seen
}

const homeReady = (page: Page) => expect(page.getByRole('tab').first()).toBeVisible()

const fontFamily = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontFamily)

test.describe('a Russian browser', () => {
  test.use({ locale: 'ru-RU', timezoneId: 'Europe/Moscow', viewport: { width: 360, height: 640 } })

  test('draws Cyrillic in Rubik, a sans-serif face; nothing logged or failed on the way to home', async ({
    page,
  }) => {
    const seen = complaints(page)
    await page.goto(server.url)
    const button = page.getByTestId('intro-main-button')
    await expect(button).toHaveText('Далее', { timeout: 30_000 })
    // Kanit has no Cyrillic letters: the browser's own default there is a serif.
    const label = button.getByText('Далее')
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/sans-serif$/)

    await page.evaluate((city) => {
      localStorage.setItem('selectedCity', JSON.stringify(city))
      localStorage.setItem('autoLocationEnabled', 'false')
      localStorage.setItem('setupCompleted', 'true')
    }, dubai)
    await page.reload()
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(request.url()))
    await homeReady(page)
    await expect(page.getByTestId('kerahat-bar')).toBeVisible()
    // Kanit has no Cyrillic letters: in Russian Rubik stands for each of its weights.
    for (const id of ['next-prayer', 'date-line', 'location-line']) {
      expect(await fontFamily(page, id)).toMatch(/^Rubik-\w+, Kanit-\w+, sans-serif$/)
    }
    const bar = page.getByTestId('kerahat-bar').locator('div')
    expect(await bar.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/sans-serif$/)
    expect(seen).toEqual([])
    // Nothing on the way was cancelled or refused, the connectivity check included.
    await page.waitForTimeout(1000)
    expect(failed).toEqual([])
  })
})

test.describe('a desktop window', () => {
  test.use({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 1280, height: 800 } })

  test('keeps the texts at a large phone’s size', async ({ page }) => {
    await afterIntroduction(page, dubai)
    await page.goto(server.url)
    await homeReady(page)
    const size = await page
      .getByTestId('countdown')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // Drawn for a 320-unit screen and scaled no further than for a 480-unit one.
    await page.setViewportSize({ width: 480, height: 800 })
    await page.reload()
    await homeReady(page)
    const phone = await page
      .getByTestId('countdown')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(size).toBe(phone)
  })
})

test.describe('automatic location refused', () => {
  test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' })

  test('without a stored position shows the error text alone', async ({ page }) => {
    // Only a chosen city is stored, as after a reset of the introduction's texts.
    await afterIntroduction(page, dubai, { autoLocationEnabled: 'true' })
    await page.goto(server.url)
    await expect(page.getByTestId('app-error')).toHaveText(
      'Could not receive location. Activate your GPS (Location) services and restart the app.',
      { timeout: 30_000 },
    )
    await page.waitForTimeout(1000)
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.getByRole('tab')).toHaveCount(0)
  })
})
