// The Quran tab in Chromium at a phone's size against the companion server on loopback:
//  1. the surah list on screen after a tap on the tab, on a first visit and on later starts
//     (median of several), with where the Quran text came from (network or the HTTP cache);
//  2. Al-Baqara (286 verses) opened and brought to its last verse, once by the header's jump to
//     a bookmark on it and once by scrolling through, with the frames Chromium drew meanwhile.
// Exits non-zero when a target is missed. Needs the web export (npm run export:web -w
// @miqatly/mobile). Run: npx tsx bench/quran.ts   (BENCH_RUNS sets the runs of step 1)
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'

import { chromiumPath } from '../e2e/support/chromium.ts'
import { startServer } from '../e2e/support/server.ts'
import { dubai as city } from '../e2e/support/cities.ts'
import { afterIntroductionScript } from '../e2e/support/returning-user.ts'
import { pollPage } from './poll.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIST_TARGET_MS = 1000
// A frame that took this long at 60 Hz means at least one frame was dropped.
const DROPPED_FRAME_MS = 1.5 * (1000 / 60)

type KuranLoad = { status: number; fromCache: boolean; bytes: number }

// What the browser did for the Quran text: its status, whether the cache served it, and the
// bytes that came over the wire.
function watchKuran(cdp: CDPSession): () => KuranLoad | undefined {
  const ids = new Map<string, KuranLoad>()
  let last: KuranLoad | undefined
  void cdp.send('Network.enable')
  cdp.on('Network.responseReceived', (event) => {
    if (!event.response.url.includes('/v2/kuran')) return
    const load = {
      status: event.response.status,
      fromCache: Boolean(event.response.fromDiskCache),
      bytes: 0,
    }
    ids.set(event.requestId, load)
    last = load
  })
  cdp.on('Network.requestServedFromCache', (event) => {
    const load = ids.get(event.requestId)
    if (load) load.fromCache = true
  })
  cdp.on('Network.loadingFinished', (event) => {
    const load = ids.get(event.requestId)
    if (load) load.bytes = event.encodedDataLength
  })
  return () => last
}

async function newPhone(browser: Browser, url: string, bookmarks?: Record<string, number>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    permissions: ['notifications'],
  })
  await context.addInitScript(
    afterIntroductionScript(city, bookmarks ? { bookmarks: JSON.stringify(bookmarks) } : {}),
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const kuran = watchKuran(cdp)
  await page.goto(url)
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 })
  return { context, page, kuran }
}

async function tapToList(page: Page): Promise<number> {
  const started = performance.now()
  await page.getByTestId('tab-Quran').click()
  await page.getByTestId('surah-row-1').waitFor()
  return performance.now() - started
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

// Frame times from requestAnimationFrame, recorded in the page until `stop`.
async function recordFrames(page: Page) {
  // A script text: the bundler that runs this file would rename functions inside a callback.
  await page.evaluate(`(() => {
    window.frames_ = []
    window.recording_ = true
    let last = performance.now()
    const tick = (now) => {
      window.frames_.push(now - last)
      last = now
      if (window.recording_) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  return async () => {
    const frames = (await page.evaluate(
      '(() => { window.recording_ = false; return window.frames_.slice(1) })()',
    )) as number[]
    const dropped = frames.filter((ms) => ms > DROPPED_FRAME_MS)
    return {
      frames: frames.length,
      dropped: dropped.length,
      longest: Math.max(0, ...frames),
    }
  }
}

// The trace's own count of frames it could not present in time.
async function tracedDrops(browser: Browser, page: Page, run: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'benchmark'],
  })
  await run()
  const raw = (await browser.stopTracing()).toString()
  if (process.env.BENCH_TRACE_DIR) {
    const { writeFileSync } = await import('node:fs')
    writeFileSync(`${process.env.BENCH_TRACE_DIR}/trace-${Date.now()}.json`, raw)
  }
  const trace = JSON.parse(raw) as {
    traceEvents: { name: string; args?: { hasPartialUpdate?: boolean } }[]
  }
  // DevTools' own reading: a DroppedFrame with a partial update is a frame the compositor
  // presented (it scrolled) while the page's own update came a frame later, "partially
  // presented"; one without is a frame dropped.
  const lost = trace.traceEvents.filter((e) => e.name === 'DroppedFrame')
  return {
    drawn: trace.traceEvents.filter((e) => e.name === 'DrawFrame').length,
    dropped: lost.filter((e) => !e.args?.hasPartialUpdate).length,
    partial: lost.filter((e) => e.args?.hasPartialUpdate).length,
  }
}

const server = await startServer()
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const missed: string[] = []
try {
  // 1. A first visit on a fresh phone, then later starts of the same phone.
  const cold: number[] = []
  const warm: number[] = []
  let firstLoad: KuranLoad | undefined
  let laterLoad: KuranLoad | undefined
  for (let run = 0; run < RUNS; run += 1) {
    const phone = await newPhone(browser, server.url)
    cold.push(await tapToList(phone.page))
    firstLoad ??= phone.kuran()
    await phone.page.reload()
    await phone.page.getByRole('tab').first().waitFor({ timeout: 60_000 })
    warm.push(await tapToList(phone.page))
    laterLoad ??= phone.kuran()
    await phone.context.close()
  }
  console.log(
    `surah list after a tap on the tab, first visit: median ${median(cold).toFixed(0)} ms ` +
      `(${cold.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  console.log(
    `surah list after a tap on the tab, later start: median ${median(warm).toFixed(0)} ms ` +
      `(${warm.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  console.log(
    `Quran text, first visit: status ${firstLoad?.status}, ${firstLoad?.bytes} bytes over the wire; ` +
      `later start: status ${laterLoad?.status}, ${laterLoad?.fromCache ? 'from the HTTP cache' : 'from the network'}, ` +
      `${laterLoad?.bytes} bytes over the wire`,
  )
  if (median(cold) > LIST_TARGET_MS) missed.push('first-visit list over 1 s')
  if (median(warm) > LIST_TARGET_MS) missed.push('later-start list over 1 s')
  if (!laterLoad?.fromCache) missed.push('Quran text not from the HTTP cache on the second visit')

  // 2. Al-Baqara, its last verse bookmarked.
  const phone = await newPhone(browser, server.url, { '2': 285 })
  const { page } = phone
  await page.getByTestId('tab-Quran').click()
  await page.getByTestId('surah-row-2').waitFor()
  let stop = await recordFrames(page)
  const opening = performance.now()
  await page.getByTestId('surah-row-2').click()
  await page.getByTestId('verse-card-0').waitFor()
  const openMs = performance.now() - opening
  const open = await stop()
  console.log(
    `Al-Baqara opened in ${openMs.toFixed(0)} ms: ${open.frames} frames, ${open.dropped} over ` +
      `${DROPPED_FRAME_MS.toFixed(1)} ms, longest ${open.longest.toFixed(1)} ms`,
  )

  const last = page.getByTestId('verse-card-285')
  stop = await recordFrames(page)
  let jumpMs = 0
  const jumpTrace = await tracedDrops(browser, page, async () => {
    const started = performance.now()
    await page.getByTestId('surah-jump-to-bookmark').click()
    await pollPage(
      page,
      `(() => {
        const card = document.querySelector('[data-testid="verse-card-285"]')
        if (!card || card.getAttribute('aria-current') !== 'true') return false
        // Settled: the last card as far up as the list can bring it, still for five polls.
        const top = card.getBoundingClientRect().top
        window.still_ = window.lastTop_ === top ? (window.still_ || 0) + 1 : 0
        window.lastTop_ = top
        return window.still_ >= 5
      })()`,
      { timeoutMs: 20_000 },
    )
    jumpMs = performance.now() - started
  })
  const jump = await stop()
  await last.waitFor()
  console.log(
    `jump to the bookmark on verse 286: settled after ${jumpMs.toFixed(0)} ms: ${jump.frames} ` +
      `frames, ${jump.dropped} over ${DROPPED_FRAME_MS.toFixed(1)} ms, longest ` +
      `${jump.longest.toFixed(1)} ms; trace: ${jumpTrace.drawn} frames drawn, ${jumpTrace.dropped} dropped, ${jumpTrace.partial} partially presented`,
  )

  // Reopened at its top, then scrolled through to the end by the wheel, a fling at a time.
  await page.getByTestId('surah-back').click()
  await page.getByTestId('surah-row-2').click()
  await page.getByTestId('verse-card-0').waitFor()
  await page.mouse.move(195, 600)
  stop = await recordFrames(page)
  let scrollMs = 0
  const scrollTrace = await tracedDrops(browser, page, async () => {
    const started = performance.now()
    for (let i = 0; i < 2000; i += 1) {
      await page.mouse.wheel(0, 600)
      if (i % 10 === 9 && (await last.isVisible())) break
    }
    scrollMs = performance.now() - started
  })
  const scroll = await stop()
  const reached = await last.isVisible()
  const tall = Number(
    await page.evaluate(`document.querySelector('[data-testid="verse-list"]').scrollHeight`),
  )
  console.log(
    `scrolled through Al-Baqara to verse 286 ${reached ? '' : '(NOT reached) '}in ${scrollMs.toFixed(0)} ms: ` +
      `${scroll.frames} frames, ${scroll.dropped} over ${DROPPED_FRAME_MS.toFixed(1)} ms, longest ` +
      `${scroll.longest.toFixed(1)} ms; trace: ${scrollTrace.drawn} frames drawn, ${scrollTrace.dropped} dropped, ${scrollTrace.partial} partially presented`,
  )
  if (!reached) missed.push('the last verse not reached by scrolling')

  // The same wheel over a static page as tall, drawn by the browser alone: what this harness
  // counts as dropped without any of the app's work.
  const plain = await phone.context.newPage()
  await plain.setViewportSize({ width: 390, height: 844 })
  await plain.setContent(
    `<div style="height:${tall}px;` +
      'background:repeating-linear-gradient(#fbf5e9 0 280px,#dba34c 280px 290px)"></div>',
  )
  await plain.mouse.move(195, 600)
  const plainStop = await recordFrames(plain)
  const plainTrace = await tracedDrops(browser, plain, async () => {
    for (let i = 0; i < 2000; i += 1) {
      await plain.mouse.wheel(0, 600)
      if (
        i % 10 === 9 &&
        (await plain.evaluate('scrollY + innerHeight >= document.body.scrollHeight - 2'))
      )
        break
    }
  })
  const plainFrames = await plainStop()
  console.log(
    `baseline, the same wheel over a static page as tall: ${plainFrames.frames} frames, ` +
      `${plainFrames.dropped} over ${DROPPED_FRAME_MS.toFixed(1)} ms; trace: ${plainTrace.drawn} ` +
      `frames drawn, ${plainTrace.dropped} dropped, ${plainTrace.partial} partially presented`,
  )
  if (jump.dropped > 0 || jumpTrace.dropped > 0) missed.push('dropped frames on the jump')
  if (scroll.dropped > 0 || scrollTrace.dropped > 0) missed.push('dropped frames on the scroll')
  await phone.context.close()
} finally {
  await browser.close()
  await server.stop()
}
if (missed.length > 0) {
  console.log(`missed: ${missed.join('; ')}`)
  process.exitCode = 1
}
