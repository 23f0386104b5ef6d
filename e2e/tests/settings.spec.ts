import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { introductionUpToStart } from '../support/introduction'
import { startServer, type RunningServer } from '../support/server'

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url))

let server: RunningServer

// Granted, so the refusal alert of the push registration stays away.
test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  server = await startServer()
})

test.afterEach(async () => {
  await server?.stop()
})

// A first start through the introduction with İstanbul from the list, up to the home screen.
async function firstStart(page: Page): Promise<void> {
  await introductionUpToStart(page, server.url)
  await page.getByRole('button', { name: 'Başla' }).click()
  await homeReady(page)
}

// The tab bar shows once the home screen reports its content ready. The tabs are named in the
// app's language, so they are found by their ids.
const homeReady = (page: Page) =>
  expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 30_000 })

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click()
  await expect(page.getByTestId('row-language')).toBeVisible()
}

async function tableTimes(page: Page): Promise<string[]> {
  const table = page.getByTestId('prayer-table')
  await expect(table).toBeVisible()
  const texts = await table.locator('[data-testid^="prayer-cell"] > div:last-child').allInnerTexts()
  return texts.map((t) => t.trim())
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

// A choice that restarts the app reloads the page; the home screen comes back on its own.
async function chooseAndRestart(page: Page, choose: () => Promise<void>): Promise<void> {
  const reloaded = page.waitForEvent('load')
  await choose()
  await reloaded
  await homeReady(page)
}

const tapOutside = (page: Page, dialog: string) =>
  page.getByTestId(`${dialog}-outside`).click({ position: { x: 20, y: 20 } })

test('switches to the dark theme from the home screen', async ({ page }) => {
  mkdirSync(screenshots, { recursive: true })
  await firstStart(page)
  const home = page.getByTestId('split-background').first()
  await expect(home).toHaveCSS('background-color', 'rgb(255, 255, 255)')

  await openSettings(page)
  await page.screenshot({ path: `${screenshots}settings-light.png` })
  await page.getByTestId('row-notifeesounds').click()
  await expect(page.getByTestId('dialog-notifeesounds')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${screenshots}settings-sound-dialog-light.png` })
  await page.getByTestId('choice-save').click()
  await expect(page.getByTestId('dialog-notifeesounds')).toHaveCount(0)

  const dark = page.getByRole('switch', { name: 'Karanlık Mod' })
  await expect(dark).toHaveAttribute('aria-checked', 'false')
  await dark.click()
  await expect(dark).toHaveAttribute('aria-checked', 'true')
  await expect.poll(() => stored(page, 'theme')).toBe('dark')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${screenshots}settings-dark.png` })
  await page.getByTestId('row-notifeesounds').click()
  await expect(page.getByTestId('dialog-notifeesounds')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${screenshots}settings-sound-dialog-dark.png` })
  await tapOutside(page, 'dialog-notifeesounds')

  await page.getByRole('tab', { name: 'Anasayfa' }).click()
  await expect(home).toHaveCSS('background-color', 'rgb(18, 18, 18)')
})

test('a change to Arabic restarts the app in Arabic', async ({ page }) => {
  await firstStart(page)
  await openSettings(page)
  await page.getByTestId('row-language').click()
  const dialog = page.getByTestId('dialog-language')
  await expect(dialog.getByTestId('option-tr')).toHaveAttribute('aria-checked', 'true')

  const day = page.waitForRequest((r) => r.url().includes('/get_prayer_times'))
  await chooseAndRestart(page, () => dialog.getByText('العربية').click())
  expect((await day).postDataJSON()).toMatchObject({ lang: 'ar' })
  expect(await stored(page, 'language')).toBe('"ar"')
  // Laid out right to left, its tabs named in Arabic.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible()

  await openSettings(page)
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible()
  await expect(page.getByTestId('row-language')).toContainText('اللغة')
  await expect(page.getByTestId('value-language')).toHaveText('العربية')
})

test('a new calculation method restarts the app with other times', async ({ page }) => {
  await firstStart(page)
  const before = await tableTimes(page)

  await openSettings(page)
  await page.getByTestId('row-calculationMet').click()
  const dialog = page.getByTestId('dialog-calculationMet')
  await expect(dialog.getByTestId('option-turkey')).toHaveAttribute('aria-checked', 'true')
  const day = page.waitForRequest((r) => r.url().includes('/get_prayer_times'))
  await chooseAndRestart(page, () =>
    dialog.getByText('Kuzey Amerika İslam Topluluğu (ISNA)').click(),
  )
  expect((await day).postDataJSON()).toMatchObject({ calc_method: 'isna' })
  expect(await stored(page, 'calculationMet')).toBe('"isna"')

  const after = await tableTimes(page)
  expect(after).toHaveLength(before.length)
  expect(after).not.toEqual(before)
  await openSettings(page)
  await expect(page.getByTestId('value-calculationMet')).toHaveText(
    'Kuzey Amerika İslam Topluluğu (ISNA)',
  )
})

test('a place found through the picker’s search is the home screen’s after the restart', async ({
  page,
}) => {
  await firstStart(page)
  await expect(page.getByText('İstanbul - Beyoğlu')).toBeVisible()

  await openSettings(page)
  await page.getByTestId('row-location').click()
  const dialog = page.getByTestId('dialog-citySelector')
  await dialog.getByTestId('city-search').fill('Ankara')
  await chooseAndRestart(page, () => dialog.getByText('Ankara / Ankara', { exact: true }).click())

  expect(JSON.parse((await stored(page, 'selectedCity')) ?? 'null')).toMatchObject({
    name: 'Ankara',
    state_name: 'Ankara',
  })
  expect(await stored(page, 'autoLocationEnabled')).toBe('false')
  await expect(page.getByText('Ankara - Ankara')).toBeVisible()
  await openSettings(page)
  await expect(page.getByTestId('settings-location')).toHaveText('Ankara - Ankara')
})

test('an on-time sound picked and closed by a tap outside is kept and previewed', async ({
  page,
}) => {
  // Every preview the page plays, with how its start went.
  await page.addInitScript(() => {
    const played: { src: string; outcome: string }[] = []
    Object.assign(window, { played })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.currentSrc || this.src, outcome: 'pending' }
      played.push(entry)
      const started = play.call(this)
      started.then(
        () => (entry.outcome = 'playing'),
        (error: Error) => (entry.outcome = error.name),
      )
      return started
    }
  })
  const previews = () =>
    page.evaluate(
      () => (window as unknown as { played: { src: string; outcome: string }[] }).played,
    )

  await firstStart(page)
  await openSettings(page)
  await expect(page.getByTestId('value-notifeesounds')).toHaveText('Standart')
  await page.getByTestId('row-notifeesounds').click()
  const dialog = page.getByTestId('dialog-notifeesounds')
  await expect(dialog.getByTestId('option-standart')).toHaveAttribute('aria-checked', 'true')

  await dialog.getByText('Ezan', { exact: true }).click()
  await expect(dialog.getByTestId('option-ezan')).toHaveAttribute('aria-checked', 'true')
  await expect
    .poll(previews)
    .toEqual([{ src: expect.stringMatching(/\/ezan\.[^/]*mp3$/), outcome: 'playing' }])
  const file = await page.request.get((await previews())[0].src)
  expect(file.status()).toBe(200)
  expect(file.headers()['content-type']).toContain('audio/mpeg')

  await tapOutside(page, 'dialog-notifeesounds')
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => stored(page, 'notifeesounds')).toBe('"ezan"')
  await expect(page.getByTestId('value-notifeesounds')).toHaveText('Ezan')

  await page.getByTestId('row-notifeesounds').click()
  await expect(dialog.getByTestId('option-ezan')).toHaveAttribute('aria-checked', 'true')
  await expect(dialog.getByTestId('option-standart')).toHaveAttribute('aria-checked', 'false')
})
