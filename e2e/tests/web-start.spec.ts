import { expect, test, type BrowserContext, type Page } from '@playwright/test'

import { istanbul } from '../support/cities'
import { startServer, type RunningServer } from '../support/server'
import { afterIntroduction } from '../support/set-up'

let server: RunningServer

test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  server = await startServer()
})

test.afterEach(async () => {
  await server.stop()
})

const returningUser = (context: BrowserContext) => afterIntroduction(context, istanbul)

type Fetched = {
  url: string
  type: string
  fromCache: boolean
  status: number
  mime: string
  by: string[]
}

// What the browser did for each request of a page: the network, or its cache. (A Playwright
// route would turn the cache off, so the page's own record is read instead.)
async function watch(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const seen = new Map<string, Fetched>()
  cdp.on('Network.requestWillBeSent', (event) => {
    seen.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? '',
      fromCache: false,
      status: 0,
      mime: '',
      // The scripts on the stack that asked for it.
      by: (event.initiator.stack?.callFrames ?? []).map((frame) => frame.url),
    })
  })
  cdp.on('Network.requestServedFromCache', (event) => {
    const fetched = seen.get(event.requestId)
    if (fetched) fetched.fromCache = true
  })
  cdp.on('Network.responseReceived', (event) => {
    const fetched = seen.get(event.requestId)
    if (!fetched) return
    fetched.status = event.response.status
    fetched.mime = event.response.mimeType
    if (event.response.fromDiskCache) fetched.fromCache = true
  })
  return () => [...seen.values()]
}

const isFile = (f: Fetched) =>
  ['Script', 'Font', 'Image'].includes(f.type) || /\.(js|woff2?|ttf|png|jpe?g)(\?|$)/.test(f.url)

// Until nothing new has been asked for half a second: the faces and icons that follow the
// home's content are in.
async function quiet(page: Page, seen: () => Fetched[]) {
  await expect
    .poll(async () => {
      const count = seen().length
      await page.waitForTimeout(500)
      return seen().length === count
    })
    .toBe(true)
}

async function homeShown(page: Page) {
  await expect(page.getByTestId('prayer-table')).toBeVisible({ timeout: 30_000 })
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible()
}

test('a second start takes its scripts, fonts and pictures from the cache, not the network', async ({
  context,
}) => {
  await returningUser(context)
  const first = await context.newPage()
  const firstLoad = await watch(context, first)
  await first.goto(server.url)
  await homeShown(first)
  // The tab icons' font and the home's last face come once the home has its content.
  await quiet(first, firstLoad)
  expect(firstLoad().filter((f) => isFile(f) && !f.fromCache).length).toBeGreaterThan(0)
  // The header picture comes as the export's WebP copy, under its own name.
  const header = firstLoad().find((f) => /\/backgroundHeader\.[0-9a-f]{32}\.png$/.test(f.url))
  expect(header?.mime).toBe('image/webp')
  await first.close()

  const second = await context.newPage()
  const secondLoad = await watch(context, second)
  await second.goto(server.url)
  await homeShown(second)
  await quiet(second, secondLoad)
  const files = secondLoad().filter(isFile)
  expect(files.filter((f) => f.type === 'Image').length).toBeGreaterThan(2)
  expect(files.filter((f) => !f.fromCache).map((f) => f.url)).toEqual([])
  // The day itself is asked again.
  expect(secondLoad().some((f) => f.url.includes('/get_prayer_times') && !f.fromCache)).toBe(true)
})

test('the first visit of the Quran tab fetches its own code and shows the surah list', async ({
  context,
}) => {
  await returningUser(context)
  const page = await context.newPage()
  const load = await watch(context, page)
  await page.goto(server.url)
  await homeShown(page)
  const quranCode = (f: Fetched) => /\/QuranScreen-[0-9a-f]+\.js$/.test(f.url)
  // The modules the lazy chunks share come with the first of them that needs them.
  const sharedCode = (f: Fetched) => /\/__common-[0-9a-f]+\.js$/.test(f.url)
  await quiet(page, load)
  expect(load().filter(quranCode)).toEqual([])
  expect(load().filter(sharedCode)).toEqual([])

  await page.getByTestId('tab-Quran').click()
  await expect(page.getByTestId('surah-row-1')).toBeVisible({ timeout: 30_000 })
  expect(load().filter(quranCode)).toHaveLength(1)
  expect(load().filter(sharedCode)).toHaveLength(1)
})

test("a returning user's day is asked once, by the page's start script before the app has run", async ({
  context,
}) => {
  await returningUser(context)
  await context.addInitScript(() => localStorage.setItem('language', 'tr'))
  const page = await context.newPage()
  const load = await watch(context, page)
  await page.goto(server.url)
  await homeShown(page)
  await expect(page.getByTestId('prayer-table')).toContainText(/\d{2}:\d{2}/)
  await quiet(page, load)
  const day = load().filter((f) =>
    /\/api\/prayer\/(get_prayer_times|language|get_hadis)/.test(f.url),
  )
  expect(day.map((f) => new URL(f.url).pathname).sort()).toEqual([
    '/api/prayer/get_hadis',
    '/api/prayer/get_prayer_times',
    '/api/prayer/language',
  ])
  for (const f of day)
    expect(f.by.some((url) => /\/page-start-[0-9a-f]+\.js$/.test(url))).toBe(true)
})
