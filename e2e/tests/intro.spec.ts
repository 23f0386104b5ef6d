import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { pageInView } from '../support/introduction'
import { startServer, type RunningServer } from '../support/server'

const shots = fileURLToPath(new URL('../screenshots/', import.meta.url))

let server: RunningServer

test.beforeAll(async () => {
  mkdirSync(shots, { recursive: true })
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

test.use({ permissions: ['notifications'] })

// Once the page has slid fully into view.
async function shoot(page: Page, name: string) {
  await expect.poll(async () => Math.round((await pageInView(page).boundingBox())?.x ?? -1)).toBe(0)
  await page.screenshot({ path: `${shots}intro-${name}.png` })
}

// Background of the first painted box under a point, as [r, g, b].
async function backgroundAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      let node = document.elementFromPoint(px, py) as HTMLElement | null
      while (node) {
        const color = getComputedStyle(node).backgroundColor
        const parts = color.match(/[\d.]+/g)?.map(Number) ?? []
        if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0.5)) return parts.slice(0, 3)
        node = node.parentElement
      }
      return [255, 255, 255]
    },
    [x, y],
  )
}

async function drag(page: Page, fromX: number, toX: number) {
  const y = 330
  await page.mouse.move(fromX, y)
  await page.mouse.down()
  await page.mouse.move(toX, y, { steps: 12 })
  await page.mouse.up()
}

test('first start walks the intro and lands on home; the next start goes straight there', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  await page.goto(server.url)
  await expect(pageInView(page).getByText('Hoş Geldiniz')).toBeVisible({ timeout: 30_000 })
  await expect(page.getByText('Atla')).toHaveCount(0)
  await shoot(page, '0-welcome')

  // A drag with the mouse turns to the place page.
  await drag(page, 330, 60)
  await expect(pageInView(page).getByText('Konum İzni')).toBeVisible()
  await shoot(page, '1-place')

  // Without a place the pager will not go on: the drag springs back with a warning.
  await drag(page, 330, 60)
  const warning = page.getByRole('alert')
  await expect(warning.getByText('Devam etmek için lütfen bir şehir seçin.')).toBeVisible()
  await shoot(page, '1-place-warning')
  await warning.getByRole('button').click()
  await expect(pageInView(page).getByText('Konum İzni')).toBeVisible()

  // From the keyboard: the list button, then a search typed into the picker.
  const listButton = page.getByRole('button', { name: 'Listeden Şehir Seç' })
  for (let i = 0; i < 6; i++) {
    if (await listButton.evaluate((el) => el === document.activeElement)) break
    await page.keyboard.press('Tab')
  }
  await expect(listButton).toBeFocused()
  // The pages beside are out of the Tab order.
  await expect(page.getByTestId('intro-pager-page-2')).toHaveAttribute('inert', '')
  await page.keyboard.press('Enter')
  const picker = page.getByTestId('city-selector')
  await expect(picker.getByText('Beyoğlu / İstanbul')).toBeVisible()
  await shoot(page, '1-picker-defaults')
  await picker.getByPlaceholder('Şehir ara…').click()
  await page.keyboard.type('ist')
  const suggestion = picker.getByRole('button', { name: /^İstanbul \// }).first()
  await expect(suggestion).toBeVisible()
  // The suggestions replace the default cities (İstanbul's own districts may be among them).
  await expect(picker.getByText('Dubai / Dubai')).toHaveCount(0)
  await shoot(page, '1-picker-suggestions')
  // Its first line; the country stands under it.
  const chosen = (await suggestion.innerText()).split('\n')[0]!.trim()
  const [name, region] = chosen.split(' / ')
  await suggestion.click()
  await expect(picker).toHaveCount(0)
  const label = region ? `${region} / ${name}` : name
  await expect(page.getByTestId('chosen-place')).toHaveText(`Seçilen Şehir: ${label}`)
  await shoot(page, '1-place-chosen')

  // Tab to the main button and press it: the notifications page, with Skip.
  await page.getByRole('button', { name: 'İleri' }).focus()
  await page.keyboard.press('Enter')
  await expect(pageInView(page).getByText('Bildirim İzni')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Atla' })).toBeVisible()
  await shoot(page, '2-notifications')

  // The button asks for notifications (granted here) and shows the answer as a toast.
  await page.keyboard.press('Enter')
  await expect(pageInView(page).getByText('Tema Seçimi')).toBeVisible()
  await expect(page.getByTestId('toast-success')).toBeVisible()
  await shoot(page, '3-theme')

  await page.getByRole('radio', { name: 'Koyu Tema' }).click()
  await expect(page.getByTestId('toast-success')).toHaveText('Koyu Tema')
  // The introduction itself stays white.
  expect(await backgroundAt(page, 195, 120)).toEqual([255, 255, 255])
  await shoot(page, '3-theme-dark')

  // The arrow key turns the page as a swipe would; on the last page swiping is off.
  await page.keyboard.press('ArrowRight')
  await expect(pageInView(page).getByText('Her Şey Hazır')).toBeVisible()
  await page.keyboard.press('ArrowLeft')
  await drag(page, 60, 330)
  await expect(pageInView(page).getByText('Her Şey Hazır')).toBeVisible()
  await expect(page.getByText('Atla')).toHaveCount(0)
  await shoot(page, '4-ready')
  await page.getByRole('button', { name: 'Başla' }).click()

  // Home, dark, for the chosen place.
  await expect(page.getByText(name).first()).toBeVisible({ timeout: 30_000 })
  await expect(page.getByText('Hoş Geldiniz')).toHaveCount(0)
  const [r, g, b] = await backgroundAt(page, 195, 500)
  expect(r + g + b).toBeLessThan(3 * 90)
  const stored = await page.evaluate(() => ({
    theme: localStorage.getItem('theme'),
    setup: localStorage.getItem('setupCompleted'),
    intro: localStorage.getItem('introCompleted'),
    auto: localStorage.getItem('autoLocationEnabled'),
    city: JSON.parse(localStorage.getItem('selectedCity') ?? 'null') as { name?: string } | null,
  }))
  expect(stored).toEqual({
    theme: 'dark',
    setup: 'true',
    intro: 'true',
    auto: 'false',
    city: expect.objectContaining({ name }),
  })
  await page.screenshot({ path: `${shots}intro-5-home.png` })

  // The second start skips the introduction.
  await page.reload()
  await expect(page.getByText(name).first()).toBeVisible({ timeout: 30_000 })
  await expect(page.getByText('Hoş Geldiniz')).toHaveCount(0)
  await expect(page.getByTestId('intro')).toHaveCount(0)
  expect(errors).toEqual([])
})
