import type { Page } from 'playwright-core'

// Waits until `expression` (a script text) is true in the page, asked from outside every
// `everyMs`: the server's content security policy forbids the page to evaluate strings itself,
// which Playwright's waitForFunction does.
export async function pollPage(
  page: Page,
  expression: string,
  { everyMs = 50, timeoutMs = 60_000 } = {},
): Promise<void> {
  for (const started = performance.now(); !(await page.evaluate(expression));) {
    if (performance.now() - started > timeoutMs) {
      throw new Error(`${page.url()}: not true within ${timeoutMs} ms: ${expression}`)
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs))
  }
}
