/*
 * Checks choosing a city by typed name, driven through the introduction in a browser against a
 * started server that the tests share. For a name that matches, the tests compare three things:
 * the suggestion the server offered, the day request the home screen then sent, and what home
 * shows. One test replays that request with fixed coordinates, so its expected times come from the
 * server and hold on whatever day it runs. A name without matches ends in the picker and never
 * reaches home.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { expect, test, type Page } from '@playwright/test'

import { openIntroduction } from '../support/introduction'
import { startServer, type RunningServer } from '../support/server'

const shots = fileURLToPath(new URL('../screenshots/', import.meta.url))

type DayAnswer = { prayer_times: Record<string, string> }

let server: RunningServer

test.beforeAll(async () => {
  mkdirSync(shots, { recursive: true })
  server = await startServer()
})

test.afterAll(async () => {
  // When startServer() rejects, this hook still runs with nothing assigned; the ?. keeps a second
  // error from hiding the first.
  await server?.stop()
})

test.use({ permissions: ['notifications'] })

// Through the introduction with the first suggestion for a typed name; gives back the record
// the picker offered and the day request the home screen sent.
async function chooseTyped(page: Page, typed: string, shot: string) {
  await openIntroduction(page, server.url)
  const next = page.getByRole('button', { name: 'İleri' })
  await next.click()
  await page.getByRole('button', { name: 'Listeden Şehir Seç' }).click()
  const picker = page.getByTestId('city-selector')
  // Set up before the typing, since a response that arrives before the wait exists would be
  // missed. The query must equal the whole typed text, so an answer to any other query is passed
  // over.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/autocomplete') && r.request().postDataJSON()?.query === typed,
  )
  await picker.getByPlaceholder('Şehir ara…').fill(typed)
  const offered = ((await (await answer).json()) as Record<string, unknown>[])[0]!
  // The first row under the locate-me row: the server's first suggestion, with its country.
  const first = picker.getByRole('button').nth(1)
  // Retries until the row shows the offered record, so the click below cannot land on a row from
  // before the answer.
  await expect(first).toContainText(`${offered.name} / ${offered.state_name}`)
  // The dialog fades in over 300 ms.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}places-${shot}-picker.png` })
  await first.click()
  await next.click()
  await next.click()
  await next.click()
  const day = page.waitForResponse((r) => r.url().includes('/get_prayer_times') && r.ok())
  await page.getByRole('button', { name: 'Başla' }).click()
  const request = (await day).request()
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible()
  return { offered, sent: request.postDataJSON() as Record<string, string> }
}

async function tableTimes(page: Page): Promise<string[]> {
  const table = page.getByTestId('prayer-table')
  await expect(table).toBeVisible()
  // allInnerTexts() does not wait, hence the visibility check first. The texts come in document
  // order, which the comparison with the server's times relies on.
  const texts = await table.locator('[data-testid^="prayer-cell"] > div:last-child').allInnerTexts()
  return texts.map((t) => t.trim())
}

test('"Trabzon" in the introduction gives the city itself, and home its times', async ({
  page,
  request,
}) => {
  const { offered, sent } = await chooseTyped(page, 'Trabzon', 'trabzon')
  expect(offered).toMatchObject({ name: 'Trabzon', state_name: 'Trabzon', country_code: 'TR' })
  expect(offered.timezone).toBe('Europe/Istanbul')
  // The city's centre, not a town 30 km away.
  expect(Number(offered.latitude)).toBeCloseTo(41.005, 2)
  expect(Number(offered.longitude)).toBeCloseTo(39.727, 2)
  // Compared as the raw values, without Number(): a coordinate rounded or reformatted on its way
  // to the request fails here.
  expect([sent.lat, sent.long]).toEqual([offered.latitude, offered.longitude])

  await expect(page.getByTestId('location-line')).toHaveText('Trabzon - Trabzon')
  // Trabzon keeps the phone's clock: no note.
  await expect(page.getByTestId('phone-clock-note')).toHaveCount(0)
  // The spread comes first so that the fixed coordinates replace the sent ones, while every other
  // field stays as home sent it.
  const centre = await request.post(`${server.url}/api/prayer/get_prayer_times`, {
    data: { ...sent, lat: '41.00500000', long: '39.72694000' },
  })
  const expected = ((await centre.json()) as DayAnswer).prayer_times
  // Object.values() keeps the key order of the JSON answer, so a missing, extra or swapped time in
  // the table fails.
  expect(await tableTimes(page)).toEqual(Object.values(expected))
  await page.screenshot({ path: `${shots}places-trabzon-home.png` })
})

test('Berlin chosen on a phone in İstanbul: home says in which clock its times are', async ({
  page,
}) => {
  const { offered } = await chooseTyped(page, 'Berlin', 'berlin')
  // Berlin is at UTC+1 in winter and UTC+2 in summer, so the pattern below takes either.
  expect(offered).toMatchObject({ name: 'Berlin', country_code: 'DE', timezone: 'Europe/Berlin' })
  // The place and the offsets stand in Unicode isolates, which keep their order in Arabic.
  await expect(page.getByTestId('phone-clock-note')).toHaveText(
    /^Vakitler telefonunuzun saatine göre \(\u2068UTC\+3\u2069\); \u2068Berlin\u2069 saati: \u2068UTC\+[12]\u2069$/,
  )
  await page.screenshot({ path: `${shots}places-berlin-home.png` })
})

test('a name that matches nothing says so in the picker', async ({ page }) => {
  await openIntroduction(page, server.url)
  await page.getByRole('button', { name: 'İleri' }).click()
  await page.getByRole('button', { name: 'Listeden Şehir Seç' }).click()
  const picker = page.getByTestId('city-selector')
  await picker.getByPlaceholder('Şehir ara…').fill('Xqzqxq')
  await expect(picker.getByTestId('no-city-found')).toHaveText('Şehir bulunamadı')
  // A count of 0 also holds before any answer is drawn; it tells something only after the wait for
  // the message above.
  await expect(picker.getByText('Beyoğlu / İstanbul')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}places-nothing-found.png` })
})
