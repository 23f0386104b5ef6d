import { askDay, loadSettings, type AskedDay } from '../screens/home/day-requests'
import { hasCoordinates, readAutoLocationEnabled, readSelectedCity } from '../store'
import { checkFirstLaunch } from './first-launch'

// The day a start asks for before the app has run, read from the store as the start reads it: a
// returning user's chosen city, with the stored method and language. Nothing is asked where the
// app must first find out more: the introduction is due, automatic location is on (the position
// comes first) or no language is stored yet (the device's is taken then). Offline the requests
// fail at once; the app, which asks its own connectivity check first, does not take them. The
// app checks what was asked against what it would ask (day-refresh.ts).
export async function askStartDay(): Promise<AskedDay | null> {
  try {
    if ((await checkFirstLaunch()).screen !== 'main') return null
    if (await readAutoLocationEnabled()) return null
    const place = await readSelectedCity()
    if (!place || !hasCoordinates(place)) return null
    const settings = await loadSettings('')
    if (settings.language === '') return null
    return askDay(place, settings, new Date())
  } catch (error) {
    console.warn('Gün sayfadan istenemedi:', error)
    return null
  }
}
