import type { BrowserContext, Page } from '@playwright/test'

import type { StoredCity } from './cities'

// A start after the introduction was finished with `city` chosen from the list (automatic
// location off) and `values` stored beside it. Only the page's first load stores them: a reload
// keeps what the app has stored since.
export async function afterIntroduction(
  target: Page | BrowserContext,
  city: StoredCity,
  values: Record<string, string> = {},
) {
  await target.addInitScript(
    ([city, values]) => {
      if (localStorage.getItem('setupCompleted')) return
      localStorage.setItem('selectedCity', JSON.stringify(city))
      localStorage.setItem('autoLocationEnabled', 'false')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      localStorage.setItem('setupCompleted', 'true')
    },
    [city, values] as const,
  )
}
