/*
 * Checks the home screen against the JSON the server answered, with a server started anew for each
 * test. chooseCity walks the introduction and hands back the day's answer, homeReady waits for the
 * tab bar, and tableTimes then reads the table for comparison. For the offline cases the order
 * matters: keepAppFiles has to listen before the first page load, and the function it returns has
 * to run before the reload, or the page has no files to start from.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { introductionUpToStart } from '../support/introduction'
import { startServer, type RunningServer } from '../support/server'

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url))

/**
 * The part of the server's answer these tests read. The JSON is only cast to it, so a changed
 * answer shows up as a failed expectation, not as a type error.
 */
type DayAnswer = {
  prayer_times: Record<string, string>
  hicri_date: { day: number | string; month: string; year: number | string }
  next_pray: { time: string; translated_name: string }
}

let server: RunningServer
/**
 * Tells afterEach whether the server is still up, since an offline test has stopped it already.
 */
let running = false

// Granted, so the refusal alert of the push registration stays away.
test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  server = await startServer()
  running = true
})

test.afterEach(async () => {
  if (running) await server.stop()
})

async function stopServer() {
  await server.stop()
  // Cleared only after the stop has succeeded; if it throws, afterEach tries again.
  running = false
}

// A restart without the server, as on a phone where the app itself is installed: the page's own
// files come from what the browser fetched before, every request to the servers fails.
function keepAppFiles(page: Page) {
  const files = new Map<string, { body: Buffer; contentType: string }>()
  page.on('response', async (response) => {
    const url = response.url()
    // API answers are left out, so that offline the app cannot get its data from this map.
    if (
      url.includes('/api/') ||
      response.request().method() !== 'GET' ||
      response.status() !== 200
    ) {
      return
    }
    // A body can no longer be read once the page has moved on; that file is skipped instead of
    // failing the test.
    const body = await response.body().catch(() => null)
    if (body) files.set(url, { body, contentType: response.headers()['content-type'] ?? '' })
  })
  // Calling this installs the route, so the caller decides from when on the kept files are served.
  return () =>
    page.route('**/*', async (route) => {
      // A URL that was not kept goes on to the network, where the stopped server leaves it to
      // fail.
      const file = files.get(route.request().url())
      if (file) await route.fulfill({ status: 200, body: file.body, contentType: file.contentType })
      else await route.continue()
    })
}

// A first start through the introduction: a built-in city from the list, then on to the end.
async function chooseCity(page: Page, city: string): Promise<DayAnswer> {
  await introductionUpToStart(page, server.url, city)
  // Not awaited yet: the wait must be in place before the click, or a quick answer would be
  // missed.
  const answer = page.waitForResponse((r) => r.url().includes('/get_prayer_times') && r.ok())
  await page.getByRole('button', { name: 'Başla' }).click()
  return (await (await answer).json()) as DayAnswer
}

// The tab bar shows once the home screen reports its content ready.
const homeReady = (page: Page) => expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible()

async function tableTimes(page: Page): Promise<string[]> {
  const table = page.getByTestId('prayer-table')
  await expect(table).toBeVisible()
  // The last div of a cell is its time. The cells come in document order, which the callers
  // compare with the order of the answer's keys.
  const texts = await table.locator('[data-testid^="prayer-cell"] > div:last-child').allInnerTexts()
  return texts.map((t) => t.trim())
}

test('a first start with a default city reaches the day on the home screen', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  const day = await chooseCity(page, 'Beyoğlu / İstanbul')
  await homeReady(page)

  expect(await tableTimes(page)).toEqual(Object.values(day.prayer_times))
  // The comparison above would also pass if answer and table lacked the same prayer.
  expect(Object.keys(day.prayer_times)).toHaveLength(6)
  await expect(page.getByTestId('next-prayer')).toContainText(day.next_pray.translated_name, {
    ignoreCase: true,
  })
  const countdown = page.getByTestId('countdown')
  await expect(countdown).toHaveText(/^\d\d:\d\d:\d\d$/)
  // A well-formed countdown could still stand still, so its text must change within three seconds.
  const first = await countdown.innerText()
  await expect(countdown).not.toHaveText(first, { timeout: 3000 })
  await expect(page.getByText('İstanbul - Beyoğlu')).toBeVisible()
  const { day: hDay, month, year } = day.hicri_date
  await expect(page.getByTestId('date-line')).toContainText(`${hDay} ${month} ${year} / `)
  await expect(page.getByTestId('kerahat-bar')).toBeVisible()
  await expect(page.getByTestId('hadith-card')).toContainText(/\S{3,}/)
  await expect(page.getByText('Çevrimdışı Mod')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('offline, a restart shows the stored day in offline mode', async ({ page }) => {
  const fromCache = keepAppFiles(page)
  const day = await chooseCity(page, 'Dubai / Dubai')
  await homeReady(page)
  const online = await tableTimes(page)
  expect(online).toEqual(Object.values(day.prayer_times))

  await stopServer()
  await fromCache()
  await page.reload()
  await homeReady(page)
  await expect(page.getByText('Çevrimdışı Mod')).toBeVisible()
  expect(await tableTimes(page)).toEqual(online)
  await expect(page.getByText('Dubai - Dubai')).toBeVisible()
  await expect(page.getByTestId('countdown')).toHaveText(/^\d\d:\d\d:\d\d$/)
  await expect(page.getByTestId('hadith-card')).toContainText(/\S{3,}/)
})

test('three days on with the server stopped, the day is computed on the phone and says so', async ({
  page,
}) => {
  // Thursday 5 March 2026, 10:00 in İstanbul; the clock then runs on by itself.
  const start = new Date('2026-03-05T07:00:00Z')
  await page.clock.install({ time: start })
  const fromCache = keepAppFiles(page)
  await chooseCity(page, 'Beyoğlu / İstanbul')
  await homeReady(page)
  // What the server answers for the day three days on, asked while it still runs.
  const asked = await fetch(`${server.url}/api/prayer/get_prayer_times`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      lat: '41.03786000',
      long: '28.96767000',
      calc_method: 'turkey',
      date: '2026-03-08',
      current_time: '10:00',
      lang: 'tr',
      timezone: '+03:00',
    }),
  })
  // Asked for 10:00, the hour the page's clock shows after the jump (07:00 UTC is 10:00 at
  // +03:00), so that next_pray can be compared too.
  const later = (await asked.json()) as DayAnswer

  await stopServer()
  await fromCache()
  // Counted from `start`, which gives 8 March, 07:00 UTC, the date asked for above. Only the
  // reload then starts the app on that day.
  await page.clock.setSystemTime(new Date(start.getTime() + 3 * 24 * 60 * 60_000))
  await page.reload()
  await homeReady(page)

  expect(await tableTimes(page)).toEqual(Object.values(later.prayer_times))
  await expect(page.getByText('bu telefonda hesaplandı')).toBeVisible()
  await expect(page.getByText('Çevrimdışı Mod')).toHaveCount(0)
  await expect(page.getByTestId('date-line')).toContainText(
    `${later.hicri_date.day} ${later.hicri_date.month} ${later.hicri_date.year} / 08 Mart Pazar`,
  )
  await expect(page.getByTestId('next-prayer')).toContainText(later.next_pray.translated_name, {
    ignoreCase: true,
  })
  await expect(page.getByTestId('countdown')).toHaveText(/^\d\d:\d\d:\d\d$/)
  mkdirSync(screenshots, { recursive: true })
  await page.screenshot({ path: `${screenshots}home-computed.png` })
})

test('home in both themes, and the time until its content is ready', async ({ page }) => {
  mkdirSync(screenshots, { recursive: true })
  await chooseCity(page, 'Beyoğlu / İstanbul')
  await homeReady(page)
  await expect(page.getByTestId('countdown')).toBeVisible()
  await page.screenshot({ path: `${screenshots}home-light.png` })

  // Written to storage past the running app, so the theme takes the reload to show.
  await page.evaluate(() => localStorage.setItem('theme', 'dark'))
  await page.reload()
  await homeReady(page)
  await expect(page.getByTestId('countdown')).toBeVisible()
  await page.screenshot({ path: `${screenshots}home-dark.png` })

  // From opening the page to the home content being ready, with a place already stored.
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    const started = Date.now()
    await page.goto(server.url)
    await homeReady(page)
    runs.push(Date.now() - started)
  }
  // Sorted as numbers, since the default order is that of strings and would put 1000 before 900.
  // Of five sorted runs, index 2 is the middle one; the time is logged and not held to a limit.
  runs.sort((a, b) => a - b)
  console.log(`home content ready after ${runs[2]} ms (median of ${runs.join(', ')} ms)`)
})
