import { test } from 'node:test'
import assert from 'node:assert/strict'
import path from 'node:path'
import { buildApp, serverOptions } from './app.ts'
import { fixtures, testSettings } from './test/helper.ts'

test('over a real port: the page, the day and the city search', async (t) => {
  const settings = testSettings({ webRoot: path.join(fixtures, 'web'), port: 0 })
  const app = await buildApp(settings, { ...serverOptions(settings), logger: false })
  t.after(() => app.close())
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  assert.ok(address && typeof address === 'object')
  const base = `http://127.0.0.1:${address.port}`

  const page = await fetch(`${base}/qibla`)
  assert.equal(page.status, 200)
  assert.match(await page.text(), /id="root"/)

  const day = await fetch(`${base}/api/prayer/get_prayer_times`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      lat: '25.06570000',
      long: '55.17128000',
      calc_method: 'dubai',
      date: '2024-06-17',
      current_time: '12:00',
      lang: 'en',
      timezone: '+04:00',
    }),
  })
  assert.equal(day.status, 200)
  assert.equal(
    ((await day.json()) as { location: { country_code: string } }).location.country_code,
    'AE',
  )

  const cities = await fetch(`${base}/api/location/autocomplete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: 'Cairo', country_code: 'eg' }),
  })
  assert.equal(((await cities.json()) as { name: string }[])[0]?.name, 'Cairo')
})
