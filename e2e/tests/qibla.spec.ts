import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'
import geomagnetism from 'geomagnetism'

import { beyoglu } from '../support/cities'
import { startServer, type RunningServer } from '../support/server'

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url))

// Magnetic north lies this many degrees east of true north in Beyoğlu today.
const declination = geomagnetism
  .model(new Date(), { allowOutOfBoundsModel: true })
  .point([Number(beyoglu.latitude), Number(beyoglu.longitude)]).decl

let server: RunningServer

test.beforeEach(async () => {
  server = await startServer()
})

test.afterEach(async () => {
  await server.stop()
})

// Granted, so the refusal alert of the push registration stays away.
test.use({ permissions: ['notifications'] })

// A phone after its introduction in Beyoğlu, whose compass the test turns: the page gets the
// browser's absolute orientation events, alpha counting counter-clockwise from magnetic north.
async function phoneInIstanbul(page: Page, theme = 'light') {
  await page.addInitScript(
    ({ city, theme }) => {
      if (!localStorage.getItem('setupCompleted')) {
        localStorage.setItem('selectedCity', JSON.stringify(city))
        localStorage.setItem('autoLocationEnabled', 'false')
        localStorage.setItem('setupCompleted', 'true')
      }
      localStorage.setItem('theme', theme)
      const w = window as unknown as { compassAlpha: number }
      w.compassAlpha = 0
      setInterval(() => {
        const event = new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha: w.compassAlpha,
          beta: 0,
          gamma: 0,
          absolute: true,
        })
        window.dispatchEvent(event)
      }, 40)
    },
    { city: beyoglu, theme },
  )
}

// Turns the phone so that its top edge points `heading` degrees clockwise from magnetic north.
const pointMagnetic = (page: Page, heading: number) =>
  page.evaluate(
    (alpha) => {
      ;(window as unknown as { compassAlpha: number }).compassAlpha = alpha
    },
    (360 - heading) % 360,
  )

// A whole magnetic heading, as the screen rounds the field's angle, as near as can be to the
// given true heading; and the true heading it stands for.
function magneticFor(trueHeading: number): { magnetic: number; trueHeading: number } {
  const magnetic = (((Math.round(trueHeading - declination) % 360) + 360) % 360) as number
  return { magnetic, trueHeading: magnetic + declination }
}

async function openQibla(page: Page): Promise<number> {
  await page.goto(server.url)
  const tab = page.getByRole('tab', { name: 'Kıble' })
  await expect(tab).toBeVisible({ timeout: 30_000 })
  const answer = page.waitForResponse((r) => r.url().includes('/qibla_direction') && r.ok())
  await tab.click()
  const { qibla_direction_integer: bearing } = (await (await answer).json()) as {
    qibla_direction_integer: number
  }
  return bearing
}

// The dial's and the kaaba layer's rotations, read in one go.
const rotations = (page: Page) =>
  page.evaluate(() =>
    ['qibla-dial', 'qibla-kaaba-layer'].map((id) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
      const match = /rotate\((-?[\d.e+-]+)deg\)/.exec(el?.style.transform ?? '')
      return match ? Number(match[1]) : NaN
    }),
  )

// A signed turn from north, in [-180, 180).
const fromNorth = (degrees: number) => (((degrees % 360) + 540) % 360) - 180

test('from İstanbul the compass tells how far to turn, then that the phone points to the qibla', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await phoneInIstanbul(page)
  const bearing = await openQibla(page)
  // The bearing of the Kaaba from İstanbul, a little east of south.
  expect(bearing).toBeGreaterThanOrEqual(151)
  expect(bearing).toBeLessThanOrEqual(153)
  await expect(page.getByText('Kıble', { exact: true })).toBeVisible()

  // Top edge to true north: the needle's magnetic north is then the declination to the west.
  const north = magneticFor(0)
  await pointMagnetic(page, north.magnetic)
  const degrees = Math.round(Math.abs(fromNorth(bearing - north.trueHeading)))
  await expect(page.getByTestId('qibla-degree')).toHaveText(`${degrees}°`, { timeout: 15_000 })
  await expect(page.getByTestId('qibla-hint-text')).toHaveText('Sağa dönün')
  await expect(page.getByTestId('qibla-arrow-right')).toBeVisible()
  await expect(page.getByTestId('qibla-arrow-left')).toHaveCount(0)
  // The dial's north on true north, the marker on the bearing.
  const [dial, kaaba] = await rotations(page)
  expect(Math.abs(fromNorth(dial + north.trueHeading))).toBeLessThan(0.5)
  expect(Math.abs(fromNorth(kaaba - dial - bearing))).toBeLessThan(0.01)

  // The arrow bobs.
  const offset = () =>
    page.getByTestId('qibla-arrow-right').evaluate((el) => (el as HTMLElement).style.transform)
  const first = await offset()
  await page.waitForTimeout(250)
  expect(await offset()).not.toBe(first)

  mkdirSync(screenshots, { recursive: true })
  await page.screenshot({ path: `${screenshots}qibla-light.png` })

  // Turned onto the qibla: the dial has turned, the marker stands at the top.
  const qibla = magneticFor(bearing)
  await pointMagnetic(page, qibla.magnetic)
  await expect(page.getByTestId('qibla-hint-text')).toHaveText('Kıble yönündesiniz', {
    timeout: 15_000,
  })
  await expect(page.getByTestId('qibla-degree')).toHaveText('0°')
  await expect(page.locator('[data-testid^="qibla-arrow-"]')).toHaveCount(0)
  await expect.poll(async () => Math.abs(fromNorth((await rotations(page))[1]))).toBeLessThan(2)
  await page.screenshot({ path: `${screenshots}qibla-on-target.png` })
  expect(errors).toEqual([])
})

test('in the dark theme; the info dialog closes three ways; coming back asks again', async ({
  page,
}) => {
  await phoneInIstanbul(page, 'dark')
  const bearing = await openQibla(page)
  const north = magneticFor(0)
  await pointMagnetic(page, north.magnetic)
  const degrees = Math.round(Math.abs(fromNorth(bearing - north.trueHeading)))
  await expect(page.getByTestId('qibla-degree')).toHaveText(`${degrees}°`, { timeout: 15_000 })
  await expect(page.getByTestId('qibla-hint-text')).toHaveText('Sağa dönün')
  mkdirSync(screenshots, { recursive: true })
  await page.screenshot({ path: `${screenshots}qibla-dark.png` })

  const info = page.getByRole('button', { name: 'Kıble pusulası nasıl kullanılır?' })
  const card = page.getByTestId('qibla-info-card')
  await info.click()
  await expect(card).toContainText('Telefonunuzu yere paralel ve düz tutun.')
  // Faded in.
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.screenshot({ path: `${screenshots}qibla-dark-info.png` })
  await card.click()
  await expect(card).toBeVisible()
  await page.getByTestId('qibla-info-close').click()
  await expect(card).toHaveCount(0)

  await info.click()
  await page.mouse.click(20, 20)
  await expect(card).toHaveCount(0)

  await info.click()
  // The browser's back action: Escape, heard once the dialog has faded in.
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(card).toHaveCount(0)

  await page.getByRole('tab', { name: 'Anasayfa' }).click()
  await expect(page.getByTestId('qibla-screen')).toBeHidden()
  const again = page.waitForResponse((r) => r.url().includes('/qibla_direction') && r.ok())
  await page.getByRole('tab', { name: 'Kıble' }).click()
  await again
  await expect(page.getByTestId('qibla-degree')).toHaveText(`${degrees}°`)
})
