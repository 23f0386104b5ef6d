import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { dubai } from '../support/cities'
import { startServer, type RunningServer } from '../support/server'
import { afterIntroduction } from '../support/set-up'

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url))

type Surah = {
  id: number
  translation: string
  total_verses: number
  verses: { id: number; translation: string }[]
}

let server: RunningServer
let running = false

test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  server = await startServer()
  running = true
})

test.afterEach(async () => {
  if (running) await server.stop()
})

// A start after the introduction, with a city chosen from the list; the device language (the
// browser's, Turkish) becomes the app's.
async function startSetUp(page: Page, extra: Record<string, string> = {}) {
  await afterIntroduction(page, dubai, extra)
  await page.goto(server.url)
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible({ timeout: 30_000 })
}

// Opens the Quran tab and hands back the text the list was made from.
async function openQuranTab(page: Page): Promise<Surah[]> {
  const answer = page.waitForResponse((r) => r.url().includes('/v2/kuran?lang=tr') && r.ok())
  await page.getByTestId('tab-Quran').click()
  const surahs = (await (await answer).json()) as Surah[]
  await expect(page.getByTestId('surah-row-1')).toBeVisible()
  return surahs
}

// The page's own files as the browser fetched them, and the Quran text as its HTTP cache keeps
// it, served once the server is gone: a route in Playwright turns the browser's cache off, so
// this stands in for it. Every other request to the servers fails, as it does offline.
function keepForOffline(page: Page) {
  const kept = new Map<string, { body: Buffer; headers: Record<string, string> }>()
  page.on('response', async (response) => {
    const url = response.url()
    const quran = url.includes('/v2/kuran')
    if ((url.includes('/api/') && !quran) || response.request().method() !== 'GET') return
    if (response.status() !== 200) return
    const body = await response.body().catch(() => null)
    if (body) kept.set(url, { body, headers: response.headers() })
  })
  const asked: string[] = []
  return {
    asked,
    goOffline: () =>
      page.route('**/*', async (route) => {
        const url = route.request().url()
        const file = kept.get(url)
        if (file) {
          const {
            'content-encoding': _encoding,
            'content-length': _length,
            ...headers
          } = file.headers
          await route.fulfill({ status: 200, body: file.body, headers })
          return
        }
        asked.push(url)
        await route.abort('internetdisconnected')
      }),
  }
}

const verseCard = (page: Page, index: number) => page.getByTestId(`verse-card-${index}`)
const selected = (page: Page, index: number) =>
  expect(verseCard(page, index)).toHaveAttribute('aria-current', 'true')

test('the 114 surahs, Al-Fatiha read and bookmarked, downloaded, played, and played offline', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const offline = keepForOffline(page)
  await startSetUp(page)
  const surahs = await openQuranTab(page)

  // All 114, in Turkish, down to the last row under which the translation is credited.
  expect(surahs).toHaveLength(114)
  await expect(page.getByTestId('quran-title')).toHaveText("Kur'an-ı Kerim")
  await expect(page.getByTestId('surah-row-1')).toContainText(`${surahs[0].translation} Suresi`)
  const list = page.getByTestId('surah-list')
  await list.hover()
  await expect(async () => {
    await page.mouse.wheel(0, 20_000)
    await expect(page.getByTestId('surah-row-114')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(page.getByTestId('surah-row-114')).toContainText(surahs[113].translation)
  await expect(page.getByTestId('surah-row-114')).toContainText(`${surahs[113].total_verses} Ayet`)
  await expect(page.getByTestId('quran-credits')).toContainText('Meal: Diyanet')
  await page.mouse.wheel(0, -100_000)

  // Al-Fatiha: its seven verses with their Turkish translations.
  await page.getByTestId('surah-row-1').click()
  const fatiha = surahs[0]
  await expect(page.getByTestId('surah-title')).toContainText(`${fatiha.translation} Suresi - `)
  for (const [index, verse] of fatiha.verses.entries()) {
    await expect(verseCard(page, index)).toContainText(verse.translation)
  }
  await expect(page.locator('[data-testid^="verse-card-"]')).toHaveCount(7)
  await selected(page, 0)

  // Verse 3 bookmarked; back to the list, the surah again, and the header's button jumps to it.
  await page.getByTestId('verse-bookmark-2').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('bookmarks'))).toBe('{"1":2}')
  await page.getByTestId('surah-back').click()
  await expect(page.getByTestId('surah-row-1')).toBeVisible()
  await page.getByTestId('surah-row-1').click()
  await expect(page.getByTestId('verse-bookmark-2')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('surah-jump-to-bookmark').click()
  await selected(page, 2)
  // Scrolled so that the bookmarked card sits at the top of the list.
  await expect(async () => {
    const listBox = await page.getByTestId('verse-list').boundingBox()
    const cardBox = await verseCard(page, 2).boundingBox()
    expect(Math.abs((cardBox?.y ?? 0) - (listBox?.y ?? 0))).toBeLessThan(12)
  }).toPass()

  // The download, then playback from verse 3: the current verse moves as each clip ends.
  const main = page.getByTestId('player-main')
  await expect(main).toHaveAttribute('aria-label', 'Sureyi indir')
  const clips = page.waitForResponse((r) => r.url().endsWith('/audio/1/7.mp3'))
  await main.click()
  await clips
  await expect(main).toHaveAttribute('aria-label', 'Oynat')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('downloadedSurahs'))).toBe('[1]')
  await main.click()
  await expect(main).toHaveAttribute('aria-label', 'Duraklat')
  const position = page.getByTestId('player-position')
  await expect(position).toHaveText('Ayet: 3 / 7')
  await expect(position).toHaveText('Ayet: 4 / 7', { timeout: 5000 })
  await selected(page, 3)
  await expect(position).toHaveText('Ayet: 5 / 7', { timeout: 5000 })
  await main.click()
  await expect(main).toHaveAttribute('aria-label', 'Oynat')

  // Offline after a reload: the surah's audio comes from the stored files.
  await server.stop()
  running = false
  await offline.goOffline()
  await page.reload()
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible({ timeout: 30_000 })
  await page.getByTestId('tab-Quran').click()
  await page.getByTestId('surah-row-1').click()
  await expect(main).toHaveAttribute('aria-label', 'Oynat', { timeout: 15_000 })
  await page.getByTestId('player-next').click()
  await expect(main).toHaveAttribute('aria-label', 'Duraklat')
  await expect(position).toHaveText('Ayet: 2 / 7')
  await expect(position).toHaveText('Ayet: 3 / 7', { timeout: 5000 })
  expect(offline.asked.filter((url) => url.includes('/audio/'))).toEqual([])
  expect(errors).toEqual([])
})

test('the list, the reader and the player in both themes', async ({ page }) => {
  mkdirSync(screenshots, { recursive: true })
  await startSetUp(page, { bookmarks: JSON.stringify({ '2': 4 }) })
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      await page.evaluate(() => localStorage.setItem('theme', 'dark'))
      await page.reload()
      await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible({ timeout: 30_000 })
    }
    await openQuranTab(page)
    await page.screenshot({ path: `${screenshots}quran-list-${theme}.png` })
    await page.getByTestId('surah-row-2').click()
    await page.getByTestId('surah-jump-to-bookmark').click()
    await selected(page, 4)
    await page.waitForTimeout(600)
    await page.screenshot({ path: `${screenshots}quran-reader-${theme}.png` })
    // The main button counts the verses while Al-Baqara downloads.
    const main = page.getByTestId('player-main')
    if (theme === 'light') {
      await main.click()
      await expect(page.getByTestId('player-progress')).toHaveText(/^\d+\/286$/)
      await page.screenshot({ path: `${screenshots}quran-downloading.png` })
      await expect(main).toHaveAttribute('aria-label', 'Oynat', { timeout: 60_000 })
    } else {
      await expect(main).toHaveAttribute('aria-label', 'Oynat', { timeout: 60_000 })
    }
    await main.click()
    await expect(main).toHaveAttribute('aria-label', 'Duraklat')
    await page.screenshot({ path: `${screenshots}quran-player-${theme}.png` })
    await main.click()
    await page.getByTestId('surah-back').click()
  }
})
