import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Browser, type Page, type Route } from '@playwright/test'

import { startServer, type RunningServer } from '../support/server'

// Every screen in Arabic, Russian and German on a narrow and a common phone width, and at 130 %
// of the browser's font size on the narrow one: each is photographed (e2e/screenshots/lang-*) and
// checked with axe, whose serious and critical findings fail the test.

const shots = fileURLToPath(new URL('../screenshots/', import.meta.url))

let server: RunningServer

test.beforeAll(() => mkdirSync(shots, { recursive: true }))
test.beforeEach(async () => {
  server = await startServer()
})
test.afterEach(async () => {
  await server.stop()
})

type Run = { lang: 'ar' | 'ru' | 'de'; width: number; fontScale: number }

const RUNS: Run[] = (['ar', 'ru', 'de'] as const).flatMap((lang) => [
  { lang, width: 320, fontScale: 1 },
  { lang, width: 390, fontScale: 1 },
  { lang, width: 320, fontScale: 1.3 },
])

const nameOf = (run: Run) =>
  `${run.lang}-${run.width}${run.fontScale === 1 ? '' : `-${Math.round(run.fontScale * 100)}`}`

// A phone whose compass answers (so the Qibla tab comes), in the run's language, font size and
// width. The browser's font size is the root element's, set before the app reads it.
async function phone(browser: Browser, run: Run): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: run.width, height: 720 },
    locale: run.lang,
    timezoneId: 'Asia/Dubai',
    permissions: ['notifications'],
  })
  await context.addInitScript((fontSize) => {
    // The root element may come after this script; the app reads its size once it has drawn.
    const sized = () => {
      if (!document.documentElement) return false
      document.documentElement.style.fontSize = `${fontSize}px`
      return true
    }
    if (!sized()) {
      const watch = new MutationObserver(() => sized() && watch.disconnect())
      watch.observe(document, { childList: true })
    }
    setInterval(() => {
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha: 40,
          beta: 0,
          gamma: 0,
          absolute: true,
        }),
      )
    }, 100)
  }, 16 * run.fontScale)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`))
  return page
}

// Once nothing moves but the endless animations (spinners).
async function still(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  )
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForTimeout(250)
}

const findings: string[] = []

// A photograph and an axe check of the screen as it is; serious and critical findings fail.
async function look(page: Page, run: Run, screen: string) {
  await still(page)
  await page.screenshot({ path: `${shots}lang-${nameOf(run)}-${screen}.png` })
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze()
  const grave = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const line = `axe ${nameOf(run)} ${screen}: ${result.violations.length} findings${
    result.violations.length
      ? ` (${result.violations.map((v) => `${v.id}/${v.impact}`).join(', ')})`
      : ''
  }, ${result.passes.length} rules passed, ${result.incomplete.length} to check by eye`
  findings.push(line)
  console.log(line)
  // Soft: the run goes on through every screen, and fails at its end with all of them.
  expect
    .soft(
      grave.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) })),
      `${screen} in ${nameOf(run)}`,
    )
    .toEqual([])
}

const homeReady = (page: Page) =>
  expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 30_000 })

// Closes a settings dialog by a tap on its cover, beside the card.
const tapBeside = (page: Page, cover: string) =>
  page.getByTestId(cover).click({ position: { x: 4, y: 4 } })

async function introduction(page: Page, run: Run) {
  await page.goto(server.url)
  await expect(page.getByTestId('intro')).toBeVisible({ timeout: 30_000 })
  const html = page.locator('html')
  await expect(html).toHaveAttribute('dir', run.lang === 'ar' ? 'rtl' : 'ltr')
  await expect(html).toHaveAttribute('lang', run.lang)
  await look(page, run, 'intro-welcome')
  const next = page.getByTestId('intro-main-button')
  await next.click()
  await look(page, run, 'intro-place')
  await next.click()
  const picker = page.getByTestId('city-selector')
  await expect(picker).toBeVisible()
  await look(page, run, 'intro-city-picker')
  // The first built-in city under the automatic-location row.
  await picker.getByRole('button').nth(1).click()
  await expect(picker).toHaveCount(0)
  await expect(page.getByTestId('chosen-place')).toBeVisible()
  await next.click()
  await expect(page.getByTestId('intro-skip')).toBeVisible()
  await look(page, run, 'intro-notifications')
  await next.click()
  await expect(page.getByTestId('theme-light')).toBeVisible()
  await look(page, run, 'intro-theme')
  await next.click()
  await expect(page.getByTestId('intro-skip')).toHaveCount(0)
  await look(page, run, 'intro-ready')
  await next.click()
  await homeReady(page)
}

async function tabs(page: Page, run: Run) {
  await expect(page.getByTestId('countdown')).toBeVisible()
  await look(page, run, 'home')

  await page.getByTestId('tab-Alarm').click()
  await expect(page.getByTestId('reminder-list')).toBeVisible()
  await look(page, run, 'alarm-reminders')
  await page.getByTestId('reminder-row-Imsak').click()
  await expect(page.getByTestId('reminder-editor-Imsak-save')).toBeVisible()
  await look(page, run, 'alarm-editor')
  await page.getByTestId('reminder-editor-Imsak-save').click()
  await expect(page.getByTestId('reminder-editor-Imsak-save')).toHaveCount(0)
  await page.getByTestId('alarm-tab-other').click()
  await expect(page.getByTestId('ontime-list')).toBeInViewport()
  await look(page, run, 'alarm-on-time')

  await page.getByTestId('tab-Quran').click()
  await expect(page.getByTestId('surah-row-1')).toBeVisible({ timeout: 20_000 })
  await look(page, run, 'quran-list')
  await page.getByTestId('surah-row-1').click()
  await expect(page.getByTestId('verse-card-0')).toBeVisible()
  await look(page, run, 'quran-reader')
  await page.getByTestId('surah-back').click()

  await page.getByTestId('tab-Qibla').click()
  await expect(page.getByTestId('qibla-degree')).toBeVisible()
  await look(page, run, 'qibla')
  await page.getByTestId('qibla-info-button').click()
  await expect(page.getByTestId('qibla-info-card')).toBeVisible()
  await look(page, run, 'qibla-info')
  await page.getByTestId('qibla-info-close').click()

  await page.getByTestId('tab-Settings').click()
  await expect(page.getByTestId('row-language')).toBeVisible()
  // The empty banner slot over the tab's foot lets taps through to the rows under it.
  const slot = await page.getByTestId('banner-slot').boundingBox()
  expect(slot).not.toBeNull()
  const hit = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="banner-slot"]') ? 'slot' : 'under',
    { x: (slot?.x ?? 0) + (slot?.width ?? 0) / 2, y: (slot?.y ?? 0) + (slot?.height ?? 0) / 2 },
  )
  expect(hit).toBe('under')
  await look(page, run, 'settings')
  await page.getByTestId('row-language').click()
  await expect(page.getByTestId('dialog-language')).toBeVisible()
  await look(page, run, 'settings-language')
  await tapBeside(page, 'dialog-language-outside')
  await page.getByTestId('row-location').click()
  await expect(page.getByTestId('city-selector-2')).toBeVisible()
  await look(page, run, 'settings-place')
  await tapBeside(page, 'dialog-citySelector-outside')
  await page.getByTestId('row-contact').click()
  await expect(page.getByTestId('mail-dialog')).toBeVisible()
  await look(page, run, 'settings-contact')
  await page.getByTestId('mail-name').fill('Test')
  await page.getByTestId('mail-email').fill('test@example.org')
  await page.getByTestId('mail-send').click()
  await expect(page.getByTestId('chat-input')).toBeVisible()
  await look(page, run, 'messages')
  await page.getByTestId('chat-back').click()
  await expect(page.getByTestId('chat-input')).toHaveCount(0)
}

// The prompts, the error screen, the offline banner and the loading screen, each at a start of
// its own.
async function otherStarts(page: Page, run: Run) {
  const restart = async (values: Record<string, string>) => {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, values)
    await page.reload()
  }

  // The fifth start asks for a rating.
  await restart({ openCount: '4' })
  await expect(page.getByTestId('rating-prompt')).toBeVisible({ timeout: 30_000 })
  await look(page, run, 'prompt-rating')
  await page.getByTestId('rating-prompt-later').click()

  // The server offers a newer version.
  await page.route('**/app_version', (route) =>
    route.fulfill({ json: { installed: '1.0.0', latest: '9.0.0' } }),
  )
  await restart({})
  await expect(page.getByTestId('update-prompt')).toBeVisible({ timeout: 30_000 })
  await look(page, run, 'prompt-update')
  await page.getByTestId('update-prompt-later').click()
  await page.unroute('**/app_version')

  // The prayer data server does not answer: the stored day in offline mode.
  await page.route('**/api/prayer/**', (route) => route.abort())
  await restart({})
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 30_000 })
  await page.getByTestId('offline-banner').scrollIntoViewIfNeeded()
  await look(page, run, 'home-offline')
  await page.unroute('**/api/prayer/**')

  // Held while its day is asked for, the home screen shows the loading screen, in the dark
  // theme that is stored.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route('**/get_prayer_times', async (route: Route) => {
    await held
    await route.continue()
  })
  await restart({ theme: 'dark' })
  const loading = page.getByTestId('loading-screen')
  await expect(loading).toBeVisible({ timeout: 30_000 })
  await expect(loading).toHaveCSS('background-color', 'rgb(18, 18, 18)')
  await look(page, run, 'loading-dark')
  release()
  await homeReady(page)
  await look(page, run, 'home-dark')
  await page.unroute('**/get_prayer_times')

  // No place to show the day for: the error screen.
  const city = await page.evaluate(() => localStorage.getItem('selectedCity'))
  await restart({ theme: 'light', lastLocation: city ?? '', selectedCity: '' })
  await expect(page.getByTestId('app-error')).toBeVisible({ timeout: 30_000 })
  await look(page, run, 'error')
}

for (const run of RUNS) {
  test(`every screen in ${nameOf(run)}`, async ({ browser }) => {
    test.setTimeout(300_000)
    const page = await phone(browser, run)
    await introduction(page, run)
    await tabs(page, run)
    await otherStarts(page, run)
    await page.context().close()
  })
}

test.afterAll(() => {
  if (findings.length > 0) console.log(findings.join('\n'))
})
