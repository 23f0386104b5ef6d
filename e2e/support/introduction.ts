import { expect, type Page } from '@playwright/test'

// The introduction's page in view is the one the pager does not hide from assistive technology.
export const pageInView = (page: Page) =>
  page.locator('[data-testid^="intro-pager-page-"]:not([aria-hidden="true"])')

// Opens the app at `url` on its first start and waits for the introduction's welcome page
// (in the browser's language, Turkish).
export async function openIntroduction(page: Page, url: string) {
  await page.goto(url)
  await expect(pageInView(page).getByText('Hoş Geldiniz')).toBeVisible({ timeout: 30_000 })
}

// A first start through the introduction with `city` chosen from the built-in list, up to the
// last page; the test presses "Başla" itself, so that it can watch what the start sends.
export async function introductionUpToStart(page: Page, url: string, city = 'Beyoğlu / İstanbul') {
  await openIntroduction(page, url)
  const next = page.getByRole('button', { name: 'İleri' })
  await next.click()
  await expect(pageInView(page).getByText('Konum İzni')).toBeVisible()
  await page.getByRole('button', { name: 'Listeden Şehir Seç' }).click()
  const picker = page.getByTestId('city-selector')
  await picker.getByText(city, { exact: true }).click()
  await expect(picker).toHaveCount(0)
  for (const title of ['Bildirim İzni', 'Tema Seçimi', 'Her Şey Hazır']) {
    await next.click()
    await expect(pageInView(page).getByText(title)).toBeVisible()
  }
}
