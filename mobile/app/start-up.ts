import {
  requestLocationPermission,
  requestNotificationPermission,
  tellPushRefusal,
} from '../onboarding/permissions'
import { forgetRefusal } from '../onboarding/refusal-notice'
import { push, type PushMessage } from '../platform/push'
import { fetchLocationByPosition, requestPosition } from '../services/location'
import { sendDeviceToken } from '../services/prayer-api'
import {
  StoredKey,
  readAnyLanguageData,
  readLanguageData,
  readLastLocation,
  readSelectedCity,
  readText,
  writeLastLocation,
  writeText,
  type LanguageData,
  type LocationRecord,
} from '../store'
import { onDisplayNotification } from './notify'

// The tasks the main content starts together at every start.

// The error page's texts where no dictionary has them.
export const NO_CITY_TEXT = 'No city selected. Please select a city in the settings.'
export const LOOKUP_FAILED_TEXT =
  'Could not update or retrieve location. Please check your internet connection and try again.'
export const NO_POSITION_TEXT =
  'Could not receive location. Activate your GPS (Location) services and restart the app.'

export type PlaceOutcome = {
  setPlace(place: LocationRecord): void
  setError(text: string): void
  // Loading ends: called once, after the place or the error is set.
  done(): void
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

type Texts = () => LanguageData

// An error page's text in the app's language: the language data loaded so far, else the stored
// dictionaries (on a first start only the introduction's is there yet), else the fixed text.
async function textOf(texts: Texts, key: string, fallback: string): Promise<string> {
  const loaded = texts()[key]
  if (loaded) return loaded
  try {
    return (await readAnyLanguageData())[key] || fallback
  } catch {
    return fallback
  }
}

async function storedLastLocation(
  out: PlaceOutcome,
  absentText: () => Promise<string>,
): Promise<void> {
  try {
    const stored = await readLastLocation()
    if (stored) out.setPlace(stored)
    else out.setError(await absentText())
  } catch (error) {
    out.setError(messageOf(error))
  }
}

// The device position through the location server while automatic location is on, else the
// chosen city. `texts` gives the language data as loaded so far.
export async function resolvePlace(out: PlaceOutcome, texts: Texts): Promise<void> {
  try {
    const raw = await readText(StoredKey.autoLocationEnabled)
    console.log('Auto location enabled (raw):', raw)
    const auto = raw === 'true'
    console.log('Auto location enabled (parsed):', auto)
    if (auto) {
      await requestLocationPermission()
      requestPosition().then(
        async (position) => {
          try {
            const { latitude, longitude } = position.coords
            const record = await fetchLocationByPosition(latitude, longitude)
            console.log('Location data response:', position)
            const place = { ...record, isAutoLocation: true }
            await writeLastLocation(place)
            out.setPlace(place)
            console.log('Updated location data:', place)
          } catch (error) {
            console.error('Error updating location:', error)
            await storedLastLocation(out, () =>
              textOf(texts, 'location_lookup_failed', LOOKUP_FAILED_TEXT),
            )
          }
          out.done()
        },
        async (error: unknown) => {
          console.warn('Geolocation error:', error)
          await storedLastLocation(out, () => textOf(texts, 'restart_app', NO_POSITION_TEXT))
          out.done()
        },
      )
    } else {
      const city = await readSelectedCity()
      console.log('Selected city:', city)
      if (city) out.setPlace(city)
      else out.setError(await textOf(texts, 'no_city_selected', NO_CITY_TEXT))
      out.done()
    }
  } catch (error) {
    out.setError(messageOf(error))
    out.done()
  }
  await requestNotificationPermission().catch((error: unknown) => {
    console.warn('Bildirim izni istenemedi:', error)
  })
}

// Android drops a permission request made while another one is on screen, and React Native
// reports the dropped one as refused. So the start-up requests go one after another, each once
// the one before has its answer: the place resolution's (location, then notifications), then
// the push permission, whose token is posted once `started` settles.
export async function resolvePlaceThenRegister(
  out: PlaceOutcome,
  texts: () => LanguageData,
  started?: Promise<unknown>,
): Promise<void> {
  await resolvePlace(out, texts)
  await registerForPush(started)
}

export async function loadLanguageData(apply: (data: LanguageData) => void): Promise<void> {
  try {
    apply(await readLanguageData())
  } catch (error) {
    console.error('Failed to load language data:', error)
  }
}

// A stored choice wins over the device's language, which is stored when nothing is yet.
export async function loadAppLanguage(
  deviceLanguage: string,
  apply: (language: string) => void,
): Promise<void> {
  console.log('App language:', deviceLanguage)
  try {
    const stored = await readText(StoredKey.language)
    if (stored != null) apply(stored)
    else await writeText(StoredKey.language, deviceLanguage)
  } catch (error) {
    console.error('Failed to load app language:', error)
  }
}

export function showForegroundMessages(): () => void {
  return push.onMessage(async (message: PushMessage) => {
    if (!message.notification) {
      console.log('Notification object is missing in the remoteMessage:', message)
      return
    }
    try {
      await onDisplayNotification(message.notification.title, message.notification.body)
    } catch (error) {
      console.error('Bildirim gösterilemedi:', error)
    }
  })
}

// The token is fetched and posted once `started` settles (the home screen has its content): the
// post is no part of the way to the first screen, and it waits no longer than the start.
export async function registerForPush(
  started: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  let permission
  try {
    permission = await push.requestPermission()
  } catch (error) {
    console.warn('Push izni istenemedi:', error)
    return
  }
  if (permission === 'authorized' || permission === 'provisional') {
    void forgetRefusal('notifications')
    started
      .then(() => push.getToken())
      .then((token) => sendDeviceToken(token))
      .catch((error: unknown) => console.warn('Push token alınamadı:', error))
    return
  }
  await tellPushRefusal()
}
