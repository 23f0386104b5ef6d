import { fakes } from '../platform/fakes'
import { positionError } from '../platform/position/fake'
import { getDeviceLanguage } from '../services/device-language'
import type { LocationRecord } from '../store'
import { bodyOf, fakeServer } from '../testing/fake-server'
import { FOREGROUND_PUSH_ID } from './notify'
import {
  LOOKUP_FAILED_TEXT,
  NO_CITY_TEXT,
  NO_POSITION_TEXT,
  loadAppLanguage,
  registerForPush,
  resolvePlace,
  resolvePlaceThenRegister,
  showForegroundMessages,
} from './start-up'

const { storage, positioning, push, notifications, system, device } = fakes

const STORED_PLACE = { name: 'Kadıköy', state_name: 'İstanbul', latitude: 40.99, longitude: 29.02 }
const FOUND_PLACE = { name: 'Beşiktaş', state_name: 'İstanbul', latitude: 41.04, longitude: 29.0 }
const CITY = { id: 32, name: 'Dubai', latitude: '25.06570000', longitude: '55.17128000' }

type Fetched = { url: string; body: unknown }
let fetched: Fetched[]
let searchAnswer: () => Response

beforeEach(() => {
  fetched = []
  searchAnswer = () => new Response(JSON.stringify(FOUND_PLACE), { status: 200 })
  fakeServer((request) => {
    fetched.push({ url: request.url, body: bodyOf(request) })
    if (request.url.endsWith('/search')) return searchAnswer()
    return new Response('{}', { status: 200 })
  })
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {})
  }
})

afterEach(() => jest.restoreAllMocks())

async function resolve(texts: Record<string, string> = {}) {
  const outcome: { place?: LocationRecord; error?: string; done: number } = { done: 0 }
  const finished = new Promise<void>((settle) => {
    void resolvePlace(
      {
        setPlace: (place) => (outcome.place = place),
        setError: (text) => (outcome.error = text),
        done: () => {
          outcome.done += 1
          settle()
        },
      },
      () => texts,
    )
  })
  await finished
  return outcome
}

const seed = async (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) {
    await storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
}

describe('place resolution', () => {
  it.each([
    {
      name: 'auto mode with a fix: the place the server found, marked and stored',
      stored: { autoLocationEnabled: 'true', lastLocation: STORED_PLACE },
      fix: { latitude: 41.04, longitude: 29.0 },
      search: 200,
      place: { ...FOUND_PLACE, isAutoLocation: true },
      lastLocation: { ...FOUND_PLACE, isAutoLocation: true },
    },
    {
      name: 'auto mode, the server fails, a stored place: the stored place',
      stored: { autoLocationEnabled: 'true', lastLocation: STORED_PLACE },
      fix: { latitude: 41.04, longitude: 29.0 },
      search: 500,
      place: STORED_PLACE,
      lastLocation: STORED_PLACE,
      log: ['error', 'Error updating location:'],
    },
    {
      name: 'auto mode, the server fails, nothing stored: the lookup error',
      stored: { autoLocationEnabled: 'true' },
      fix: { latitude: 41.04, longitude: 29.0 },
      search: 500,
      error: LOOKUP_FAILED_TEXT,
    },
    {
      name: 'auto mode, no fix, a stored place: the stored place without a message',
      stored: { autoLocationEnabled: 'true', lastLocation: STORED_PLACE },
      fix: positionError(2, 'location services off'),
      place: STORED_PLACE,
      log: ['warn', 'Geolocation error:'],
    },
    {
      name: 'auto mode, no fix, nothing stored: the GPS text',
      stored: { autoLocationEnabled: 'true' },
      fix: positionError(3, 'time-out'),
      error: NO_POSITION_TEXT,
    },
    {
      name: 'mode off: the chosen city',
      stored: { autoLocationEnabled: 'false', selectedCity: CITY, lastLocation: STORED_PLACE },
      place: CITY,
    },
    {
      name: 'mode absent: the chosen city',
      stored: { selectedCity: CITY },
      place: CITY,
    },
    {
      name: 'mode stored as the JSON string "true": the chosen city',
      stored: { autoLocationEnabled: '"true"', selectedCity: CITY, lastLocation: STORED_PLACE },
      place: CITY,
    },
    {
      name: 'mode off without a city: the no-city text',
      stored: { autoLocationEnabled: 'false', lastLocation: STORED_PLACE },
      error: NO_CITY_TEXT,
    },
  ])('$name', async ({ stored, fix, search, place, error, lastLocation, log }) => {
    await seed(stored)
    if (fix instanceof Error) positioning.setError(fix)
    else if (fix) positioning.setPosition(fix)
    if (search) searchAnswer = () => new Response(JSON.stringify(FOUND_PLACE), { status: search })

    const outcome = await resolve()
    expect(outcome).toEqual({ place, error, done: 1 })
    if (lastLocation) expect(JSON.parse(storage.snapshot().lastLocation)).toEqual(lastLocation)
    if (log) expect(console[log[0] as 'error']).toHaveBeenCalledWith(log[1], expect.anything())
    const searched = fetched.filter((f) => f.url.endsWith('/search'))
    expect(searched.map((f) => f.body)).toEqual(fix && !(fix instanceof Error) ? [fix] : [])
  })

  it('asks for the position as the lookup asks, after the location permission', async () => {
    await seed({ autoLocationEnabled: 'true', lastLocation: STORED_PLACE })
    await resolve()
    expect(system.permissionRequests()[0]?.permission).toBe('location')
    expect(positioning.requests()).toEqual([
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 },
    ])
  })

  it('without a fix nor a stored place, the dictionary’s restart text', async () => {
    await seed({ autoLocationEnabled: 'true' })
    const outcome = await resolve({ restart_app: 'Konumunuz alınamadı.' })
    expect(outcome.error).toBe('Konumunuz alınamadı.')
  })

  it('a stored city that is not JSON shows the parse failure', async () => {
    await seed({ selectedCity: '{nope' })
    const outcome = await resolve()
    expect(outcome.place).toBeUndefined()
    expect(outcome.error).toMatch(/JSON/)
  })

  it('asks for the notification permission in both modes', async () => {
    await seed({ selectedCity: CITY })
    await resolve()
    await new Promise((settle) => setImmediate(settle))
    expect(system.permissionRequests().map((r) => r.permission)).toContain('notifications')
  })
})

describe('the start-up permission requests', () => {
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((settle) => setImmediate(settle))
  }
  const asked = () => system.permissionRequests().map((r) => r.permission)

  it('go one after another, each once the one before has its answer', async () => {
    await seed({ autoLocationEnabled: 'true' })
    positioning.setPosition({ latitude: 41.04, longitude: 29.0 })
    system.setPermissionAnswer('location', 'wait')
    system.setPermissionAnswer('notifications', 'wait')
    const outcome: { place?: LocationRecord } = {}
    const finished = resolvePlaceThenRegister(
      { setPlace: (place) => (outcome.place = place), setError: () => {}, done: () => {} },
      () => ({}),
    )
    await flush()
    expect(asked()).toEqual(['location'])
    expect(push.permissionRequests()).toBe(0)

    // The approximate position is an answer like any other, and the place follows from it.
    system.answerWaiting('location', 'approximate')
    await flush()
    expect(asked()).toEqual(['location', 'notifications'])
    expect(push.permissionRequests()).toBe(0)
    expect(outcome.place).toEqual({ ...FOUND_PLACE, isAutoLocation: true })

    system.answerWaiting('notifications', 'granted')
    await finished
    expect(push.permissionRequests()).toBe(1)
  })

  it('ask for push even when the place cannot be had', async () => {
    await resolvePlaceThenRegister(
      { setPlace: () => {}, setError: () => {}, done: () => {} },
      () => ({}),
    )
    expect(asked()).toEqual(['notifications'])
    expect(push.permissionRequests()).toBe(1)
  })
})

describe('the app language', () => {
  it.each([
    [[{ languageCode: 'de', regionCode: 'DE' }], 'de'],
    [[{ languageCode: 'pt', regionCode: 'BR' }], 'en'],
    [[], 'en'],
  ])('the device locales %j give %s', (locales, code) => {
    device.setLocales(locales)
    expect(getDeviceLanguage()).toBe(code)
  })

  it('stores the device language when nothing is stored', async () => {
    const apply = jest.fn()
    await loadAppLanguage('en', apply)
    expect(storage.snapshot().language).toBe('en')
    expect(apply).not.toHaveBeenCalled()
  })

  it('takes a stored language as read, quotes included', async () => {
    await storage.setItem('language', '"de"')
    const apply = jest.fn()
    await loadAppLanguage('en', apply)
    expect(apply).toHaveBeenCalledWith('"de"')
    expect(storage.snapshot().language).toBe('"de"')
  })
})

describe('push messages', () => {
  it('shows foreground messages under one identifier, so only the newest stays', async () => {
    const stop = showForegroundMessages()
    await push.deliverForeground({ notification: { title: 'Duyuru', body: 'Bir' } })
    await push.deliverForeground({ notification: { title: 'Duyuru', body: 'İki' } })
    expect(notifications.shown()).toEqual([
      expect.objectContaining({
        id: FOREGROUND_PUSH_ID,
        body: 'İki',
        android: expect.objectContaining({
          channelId: 'default',
          groupSummary: true,
          color: '#dba34c',
        }),
      }),
    ])
    expect(notifications.channels()).toEqual([
      { id: 'default', name: 'Default Channel', importance: 'high', sound: 'oncebuzz' },
    ])
    stop()
    expect(push.foregroundSubscribers()).toBe(0)
  })

  it('logs a message without a notification part and shows nothing', async () => {
    showForegroundMessages()
    await push.deliverForeground({ data: { kind: 'sync' } })
    expect(notifications.shown()).toEqual([])
    expect(console.log).toHaveBeenCalledWith(
      'Notification object is missing in the remoteMessage:',
      { data: { kind: 'sync' } },
    )
  })

  it.each(['authorized', 'provisional'] as const)(
    'when %s, posts the device token',
    async (answer) => {
      push.setPermission(answer)
      push.setToken('token-123')
      await registerForPush()
      await new Promise((settle) => setImmediate(settle))
      expect(fetched.find((f) => f.url.endsWith('/save_post'))?.body).toEqual({
        content: 'token-123',
      })
      expect(system.alerts()).toEqual([])
    },
  )

  it('fetches and posts the token only once the start is over', async () => {
    push.setPermission('authorized')
    push.setToken('token-123')
    let over = () => {}
    const started = new Promise<void>((resolve) => (over = resolve))
    const getToken = jest.spyOn(push, 'getToken')
    await registerForPush(started)
    await new Promise((settle) => setImmediate(settle))
    expect(getToken).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
    over()
    await new Promise((settle) => setImmediate(settle))
    expect(fetched.map((f) => f.url)).toEqual([expect.stringMatching(/\/save_post$/)])
  })

  it('when refused, alerts in the app language once, not at every start, and posts nothing', async () => {
    await storage.setItem(
      'languageData',
      JSON.stringify({
        permission_refused_title: 'Permission not granted',
        permission_refused_message: 'You need to allow notifications.',
      }),
    )
    push.setPermission('denied')
    await registerForPush()
    await registerForPush()
    expect(system.alerts()).toEqual([
      {
        title: 'Permission not granted',
        message: 'You need to allow notifications.',
        buttons: [{ text: 'OK' }],
      },
    ])
    expect(fetched).toEqual([])
  })

  it('without a dictionary alerts in Turkish; after a grant a new refusal alerts again', async () => {
    push.setPermission('denied')
    await registerForPush()
    push.setPermission('authorized')
    await registerForPush()
    push.setPermission('denied')
    await registerForPush()
    const refused = {
      title: 'İzin verilmedi',
      message: 'Bildirimler için izin vermelisiniz.',
      buttons: [{ text: 'OK' }],
    }
    expect(system.alerts()).toEqual([refused, refused])
  })

  it('a token that cannot be had is only logged', async () => {
    push.failToken(new Error('no play services'))
    await registerForPush()
    await new Promise((settle) => setImmediate(settle))
    expect(fetched).toEqual([])
    expect(console.warn).toHaveBeenCalled()
  })
})
