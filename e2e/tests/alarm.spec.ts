import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { introductionUpToStart } from '../support/introduction'
import { startServer, type RunningServer } from '../support/server'

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url))

// Where the browser's notification facility keeps its pending triggers.
const PENDING_KEY = 'platform.notifications.pending'

// The alarm rows of the prayers a test may pick, by prayer key.
const ROWS: Record<string, string> = {
  Dhuhr: 'Ogle',
  Asr: 'Ikindi',
  Maghrib: 'Aksam',
  Isha: 'Yatsi',
}
const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
const LEAD = 15

type Pending = { id: string; clock: string; weekday: number }

let server: RunningServer

test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  server = await startServer()
})

test.afterEach(async () => {
  await server?.stop()
})

// A first start through the introduction with a built-in city, then the Alarm tab.
async function openAlarmTab(page: Page) {
  await introductionUpToStart(page, server.url)
  await page.getByRole('button', { name: 'Başla' }).click()
  await page.getByRole('tab', { name: 'Alarm' }).click()
  await expect(page.getByTestId('reminder-list')).toBeVisible()
}

// The page's pending triggers, each with its local clock time and weekday.
const readPending = (page: Page): Promise<Pending[]> =>
  page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as {
      notification: { id: string }
      trigger: { timestamp: number }
    }[]
    const pad = (n: number) => String(n).padStart(2, '0')
    return list
      .map(({ notification, trigger }) => {
        const at = new Date(trigger.timestamp)
        return {
          id: notification.id.split('_').slice(0, 2).join('_'),
          clock: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
          weekday: at.getDay(),
        }
      })
      .sort((a, b) => a.id.localeCompare(b.id))
  }, PENDING_KEY)

// Two prayers whose notices are due well after the test has ended, and for the reminder the
// weekday of its next one; on that day the reminder is due whichever day a scheduler counts from.
async function pickPrayers(page: Page) {
  return page.evaluate(
    ({ keys, lead }) => {
      const day = JSON.parse(localStorage.getItem('namazVakitleri') ?? '{}') as {
        prayer_times: Record<string, string>
      }
      const next = (time: string, minutesAhead: number) => {
        const [h, m] = time.split(':').map(Number)
        const at = new Date()
        at.setHours(h, m, 0, 0)
        at.setMinutes(at.getMinutes() - minutesAhead)
        if (at.getTime() <= Date.now()) at.setDate(at.getDate() + 1)
        return at
      }
      const soon = (at: Date) => at.getTime() - Date.now() < 10 * 60_000
      const reminder = keys.find((key) => !soon(next(day.prayer_times[key], lead)))!
      const onTime = keys.find((key) => key !== reminder && !soon(next(day.prayer_times[key], 0)))!
      const fire = next(day.prayer_times[reminder], lead)
      return {
        reminder,
        onTime,
        times: day.prayer_times,
        weekday: new Date(fire.getTime() + lead * 60_000).getDay(),
        reminderClock: `${String(fire.getHours()).padStart(2, '0')}:${String(fire.getMinutes()).padStart(2, '0')}`,
      }
    },
    { keys: Object.keys(ROWS), lead: LEAD },
  )
}

async function drag(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y)
  await page.mouse.down()
  await page.mouse.move(toX, y, { steps: 12 })
  await page.mouse.up()
}

test('a reminder and an on-time notice are planned at their times and follow the switch at once', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // The page's timers run on a clock the test can stop, from seven in the morning of today in
  // Istanbul (UTC+3 all year): every prayer picked is then still ahead today, planned from the day
  // the app shows rather than from another day's minute.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(new Date())
  await page.clock.install({ time: new Date(`${today}T07:00:00+03:00`) })
  await openAlarmTab(page)
  const chosen = await pickPrayers(page)
  const reminderRow = ROWS[chosen.reminder]
  const onTimeRow = ROWS[chosen.onTime]

  // The reminder: one weekday, fifteen minutes ahead.
  await page.getByTestId(`reminder-bell-${reminderRow}`).click()
  const editor = page.getByTestId(`reminder-editor-${reminderRow}`)
  await expect(editor).toBeVisible()
  for (const [index, key] of WEEKDAY_KEYS.entries()) {
    if (index !== chosen.weekday)
      await editor.getByTestId(`reminder-editor-${reminderRow}-day-${key}`).click()
  }
  await editor.getByTestId(`reminder-editor-${reminderRow}-lead`).fill(String(LEAD))
  await editor.getByTestId(`reminder-editor-${reminderRow}-save`).click()
  await expect(editor).toHaveCount(0)
  await expect(page.getByTestId(`reminder-status-${reminderRow}`)).toHaveText(`${LEAD} dk önce`)

  // To the on-time page by a mouse drag across the pager, and its notice with the defaults.
  const pager = (await page.getByTestId('alarm-pager').boundingBox())!
  await drag(page, 330, 40, pager.y + 60)
  await expect(page.getByTestId('alarm-tab-other')).toHaveAttribute('aria-selected', 'true')
  await page.getByTestId(`ontime-bell-${onTimeRow}`).click()
  await page.getByTestId(`ontime-editor-${onTimeRow}-save`).click()
  await expect(page.getByTestId(`ontime-status-${onTimeRow}`)).toHaveText('Açık')

  const expected: Pending[] = [
    { id: `before_${chosen.reminder}`, clock: chosen.reminderClock, weekday: chosen.weekday },
    expect.objectContaining({ id: `ontime_${chosen.onTime}`, clock: chosen.times[chosen.onTime] }),
  ].sort((a, b) => String(a.id).localeCompare(String(b.id))) as Pending[]
  await expect.poll(() => readPending(page)).toEqual(expected)

  // Off, with the page's clock stopped: no poll of the flag can run, yet the list empties.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.getByTestId('close-notifications').click()
  await expect(page.getByTestId('mute-overlay')).toBeVisible()
  await expect.poll(() => readPending(page), { timeout: 2000 }).toEqual([])
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('isNotificationsEnabled')))
    .toBe('false')

  await page.getByTestId('turn-on-notifications').click()
  await expect(page.getByTestId('mute-overlay')).toHaveCount(0)
  await expect.poll(() => readPending(page), { timeout: 2000 }).toEqual(expected)
  await page.clock.resume()

  // The arrow keys bring the reminder page back.
  await page.getByTestId('alarm-pager').focus()
  await page.keyboard.press('ArrowLeft')
  await expect(page.getByTestId('alarm-tab-alarm')).toHaveAttribute('aria-selected', 'true')
  expect(errors).toEqual([])
})

test('both pages and the editor in both themes', async ({ page }) => {
  mkdirSync(screenshots, { recursive: true })
  await openAlarmTab(page)
  // Settled: the pager has slid into place and the icon font has drawn.
  const still = async (name: string) => {
    await page.evaluate(() => document.fonts.ready)
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${screenshots}${name}.png` })
  }
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      await page.evaluate(() => localStorage.setItem('theme', 'dark'))
      await page.reload()
      await page.getByRole('tab', { name: 'Alarm' }).click()
    }
    await page.getByTestId('alarm-tab-alarm').click()
    await expect(page.getByTestId('reminder-list')).toBeVisible()
    await still(`alarm-reminder-${theme}`)
    if (theme === 'light') {
      await page.getByTestId('reminder-bell-Ogle').click()
    } else {
      await page.getByTestId('reminder-row-Ogle').click()
    }
    await expect(page.getByTestId('reminder-editor-Ogle')).toBeVisible()
    await still(`alarm-editor-${theme}`)
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('reminder-editor-Ogle')).toHaveCount(0)
    await page.getByTestId('alarm-tab-other').click()
    await expect(page.getByTestId('ontime-list')).toBeVisible()
    await still(`alarm-ontime-${theme}`)
  }
})
