import { test } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import path from 'node:path'
import { fixtures, serve } from './test/helper.ts'

test('over a real port: the page, the day and the city search', async (t) => {
  const { base } = await serve(t, { webRoot: path.join(fixtures, 'web') })

  // As a browser opens it (fetch would say Sec-Fetch-Mode: cors, and get no page).
  const page = await new Promise<{ status: number; body: string }>((resolve, reject) => {
    const headers = { 'sec-fetch-mode': 'navigate', accept: 'text/html' }
    http
      .get(`${base}/qibla`, { headers }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
  assert.equal(page.status, 200)
  assert.match(page.body, /id="root"/)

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
