import { expect, test, type Page } from '@playwright/test'

import { beyoglu } from '../support/cities'
import { startServer, type RunningServer } from '../support/server'
import { afterIntroduction } from '../support/set-up'

// The home screen left open across midnight, and how still it stands once drawn.

let server: RunningServer

test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  server = await startServer()
})

test.afterEach(async () => {
  await server.stop()
})

// A start after the introduction, in the browser's language (Turkish) unless one is stored.
const startSetUp = (page: Page, values: Record<string, string> = {}) =>
  afterIntroduction(page, beyoglu, values)

test('left open past midnight, the date line moves to the new day', async ({ page }) => {
  // Thursday 5 March 2026, 23:59 in İstanbul.
  await page.clock.install({ time: new Date('2026-03-05T20:59:00Z') })
  await startSetUp(page)
  await page.goto(server.url)
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 30_000 })
  const dateLine = page.getByTestId('date-line')
  await expect(dateLine).toContainText('05 Mart Perşembe')

  // The day after is asked for once the page has seen the date change.
  const nextDay = page.waitForRequest(
    (request) =>
      request.url().includes('/get_prayer_times') &&
      (request.postData() ?? '').includes('"date":"2026-03-06"'),
  )
  await page.clock.runFor(2 * 60_000)
  await expect(dateLine).toContainText('06 Mart Cuma')
  await nextDay
  await expect(dateLine).toContainText('06 Mart Cuma')
})

// The sum of the unexpected layout shifts the browser counted from the home screen's first
// paint on (the page's own start before it is the web export's, not the screen's).
async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { shiftScore: number }).shiftScore)
}

for (const [language, width] of [
  ['tr', 390],
  ['ar', 320],
  ['de', 320],
] as const) {
  test(`the home screen in ${language} at ${width} px does not move once drawn`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width, height: 760 },
      permissions: ['notifications'],
    })
    await context.addInitScript(() => {
      const w = window as unknown as { shiftScore: number; homeSince?: number }
      w.shiftScore = 0
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-scroll"]')) return
        w.homeSince = performance.now()
        seen.disconnect()
      })
      seen.observe(document, { childList: true, subtree: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as {
          value: number
          hadRecentInput: boolean
          startTime: number
        }[]) {
          const shown = w.homeSince !== undefined && entry.startTime >= w.homeSince
          if (shown && !entry.hadRecentInput) w.shiftScore += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const page = await context.newPage()
    await startSetUp(page, { language })
    await page.goto(server.url)
    await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 30_000 })
    await expect(page.getByTestId('countdown')).toBeVisible()
    await expect(page.getByTestId('location-line')).toBeVisible()
    // A few of the countdown's ticks and the tab bar's arrival.
    await page.waitForTimeout(3000)
    const score = await layoutShift(page)
    console.log(`home ${language} ${width} px: layout-shift score ${score.toFixed(4)}`)
    expect(score).toBeLessThan(0.01)
    await context.close()
  })
}
