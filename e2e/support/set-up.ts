import type { BrowserContext, Page } from '@playwright/test'

import type { StoredCity } from './cities'
import { afterIntroductionScript } from './returning-user'

// A start after the introduction was finished with `city` chosen from the list and `values`
// stored beside it (returning-user.ts).
export async function afterIntroduction(
  target: Page | BrowserContext,
  city: StoredCity,
  values: Record<string, string> = {},
) {
  await target.addInitScript(afterIntroductionScript(city, values))
}
