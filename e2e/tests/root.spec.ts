import { expect, test } from '@playwright/test'

import { startServer, type RunningServer } from '../support/server'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

test('the web app loads, renders its root and logs no error', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.goto(server.url)
  await expect(page.locator('#root > *').first()).toBeVisible()
  await page.waitForTimeout(1500)
  expect(errors).toEqual([])
})
