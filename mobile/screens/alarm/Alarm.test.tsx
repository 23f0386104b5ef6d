import { fireEvent, screen } from '@testing-library/react-native'
import React from 'react'

import { fakes } from '../../platform/fakes'
import { StoredKey } from '../../store'
import { Alarm } from './Alarm'
import {
  ALL_DAYS,
  MONDAY_8,
  SEVEN_LABELS,
  TR,
  chosenChips,
  device,
  editorOpen,
  focusableTab,
  leadField,
  notifications,
  pending,
  press,
  quiet,
  settle,
  show,
  storage,
  storeDay,
  stored,
  system,
} from './test-alarm'

let logs: ReturnType<typeof quiet>

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY_8 })
  logs = quiet()
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const reminderFor = (prayer: string) => (stored(StoredKey.alarmDataBefore) as never)?.[prayer]

describe('the bell of an off row', () => {
  it('with a day stored: the row turns on and its editor opens on every weekday and "10"', async () => {
    await storeDay()
    await show(<Alarm />)
    expect(screen.getByTestId('reminder-status-Ogle')).toHaveTextContent('Kapalı')

    await press('reminder-bell-Ogle')

    expect(editorOpen('reminder', 'Ogle')).toBe(true)
    expect(chosenChips('reminder', 'Ogle')).toEqual(SEVEN_LABELS)
    expect(leadField('Ogle').props.value).toBe('10')
    expect(screen.getByTestId('reminder-status-Ogle')).toHaveTextContent('10 dk önce')
    expect(stored(StoredKey.alarms)).toMatchObject({ Ogle: true, Ikindi: false })
    expect(stored(StoredKey.alarmStates)).toEqual({ Ogle: true })
    // The map still holds the row's former choice (never edited) until the editor closes.
    expect(reminderFor('Dhuhr')).toEqual({ isOn: true, settings: { days: [null] } })
    expect(stored(StoredKey.alarmSettings)).toMatchObject({
      Ogle: { days: SEVEN_LABELS, time: '10' },
      Imsak: { days: [null] },
    })
  })

  it('without a day: the row turns on, no editor opens, and the former choice is kept', async () => {
    await storeDay({ day: false })
    await show(<Alarm />)

    await press('reminder-bell-Ikindi')

    expect(editorOpen('reminder', 'Ikindi')).toBe(false)
    expect(logs.warn).toHaveBeenCalledWith(
      'Prayer time not available for Ikindi. Alarm will be set when times are loaded.',
    )
    expect(stored(StoredKey.alarms)).toMatchObject({ Ikindi: true })
    expect(reminderFor('Asr')).toEqual({ isOn: true, settings: { days: [null] } })
    expect(notifications.pending()).toEqual([])
  })
})

it('a row set to Monday only opens again on every weekday and "10", and closing saves that', async () => {
  await storeDay()
  await storage.setItem(StoredKey.alarms, JSON.stringify({ Ogle: true }))
  await storage.setItem(
    StoredKey.alarmSettings,
    JSON.stringify({ Ogle: { days: ['Pazartesi'], time: '25' } }),
  )
  await show(<Alarm />)
  expect(screen.getByTestId('reminder-status-Ogle')).toHaveTextContent('25 dk önce')

  await press('reminder-row-Ogle')
  expect(chosenChips('reminder', 'Ogle')).toEqual(SEVEN_LABELS)
  expect(leadField('Ogle').props.value).toBe('10')
  await press('reminder-editor-Ogle-save')

  expect(editorOpen('reminder', 'Ogle')).toBe(false)
  expect(reminderFor('Dhuhr')).toEqual({ isOn: true, settings: { days: ALL_DAYS, time: '10' } })
})

it.each([
  ['the save button', () => press('reminder-editor-Aksam-save')],
  ['a tap beside the card', () => press('reminder-editor-Aksam-backdrop')],
  [
    'the back action',
    async () => {
      fireEvent(screen.getByTestId('reminder-editor-Aksam-modal'), 'requestClose')
      await settle()
    },
  ],
])(
  'closing by %s with every chip off and the field emptied saves all seven days and "10"',
  async (_way, close) => {
    await storeDay()
    await show(<Alarm />)
    await press('reminder-bell-Aksam')
    for (const day of ALL_DAYS) await press(`reminder-editor-Aksam-day-${day.toLowerCase()}`)
    expect(chosenChips('reminder', 'Aksam')).toEqual([])
    fireEvent.changeText(leadField('Aksam'), '')
    await settle()

    await close()

    expect(editorOpen('reminder', 'Aksam')).toBe(false)
    expect(reminderFor('Maghrib')).toEqual({
      isOn: true,
      settings: { days: ALL_DAYS, time: '10' },
    })
    expect(stored(StoredKey.alarmSettings)).toMatchObject({
      Aksam: { days: SEVEN_LABELS, time: '10' },
    })
    // Closing planned the reminder: 20:40 less ten minutes, today.
    expect(pending()).toEqual([
      { kind: 'before', prayer: 'Maghrib', at: new Date('2024-06-17T20:30:00Z'), exact: true },
    ])
  },
)

it.each([
  ['0', 'minus', '-1'],
  ['99', 'plus', '100'],
  ['', 'minus', '-1'],
  [' 7 min', 'plus', '8'],
  ['-', 'plus', '1'],
])('the stepper at "%s", %s, shows "%s"', async (start, button, shown) => {
  await storeDay()
  await show(<Alarm />)
  await press('reminder-bell-Yatsi')
  fireEvent.changeText(leadField('Yatsi'), start)
  await press(`reminder-editor-Yatsi-${button}`)
  expect(leadField('Yatsi').props.value).toBe(shown)
})

it('a lead of "-1" is saved as typed and the reminder comes a minute after the prayer', async () => {
  await storeDay()
  await show(<Alarm />)
  await press('reminder-bell-Yatsi')
  fireEvent.changeText(leadField('Yatsi'), '0')
  await press('reminder-editor-Yatsi-minus')
  await press('reminder-editor-Yatsi-save')
  expect(reminderFor('Isha')).toEqual({ isOn: true, settings: { days: ALL_DAYS, time: '-1' } })
  expect(pending()).toMatchObject([{ prayer: 'Isha', at: new Date('2024-06-17T22:16:00Z') }])
})

it('the row "Sabah" is saved under "Sunrise", its reminder the lead time before sunrise', async () => {
  await storeDay()
  await show(<Alarm />)
  expect(screen.getByTestId('reminder-row-Sabah')).toHaveTextContent(/Güneş/)
  await press('reminder-bell-Sabah')
  await press('reminder-editor-Sabah-save')

  expect(Object.keys(stored(StoredKey.alarmDataBefore) as object)).toEqual(['Sunrise'])
  // Sunrise at 06:00 has passed on Monday at 08:00: Tuesday 05:50.
  expect(pending()).toMatchObject([{ prayer: 'Sunrise', at: new Date('2024-06-18T05:50:00Z') }])
})

it('the bell of an on row cancels only that prayer’s reminders and plans nothing', async () => {
  await storeDay()
  const everyDay = { isOn: true, settings: { days: ALL_DAYS, time: '10' } }
  await storage.setItem(
    StoredKey.alarmDataBefore,
    JSON.stringify({ Dhuhr: everyDay, Asr: everyDay }),
  )
  await storage.setItem(
    StoredKey.customAlarmDataBefore,
    JSON.stringify({ Dhuhr: { isOn: true, settings: { days: ALL_DAYS } } }),
  )
  await storage.setItem(StoredKey.alarms, JSON.stringify({ Ogle: true, Ikindi: true }))
  const rows = { days: SEVEN_LABELS, time: '10' }
  await storage.setItem(StoredKey.alarmSettings, JSON.stringify({ Ogle: rows, Ikindi: rows }))
  await show(<Alarm />)
  // The first look at the master switch planned this page's kind; the on-time notice is older.
  await notifications.createChannel({ id: 'vaktindeoncebuzz', name: 'x', importance: 'high' })
  await notifications.createTriggerNotification(
    { id: 'ontime_Dhuhr_1', title: '', body: '', android: { channelId: 'vaktindeoncebuzz' } },
    { timestamp: new Date('2024-06-17T13:10:00Z').getTime(), exact: true },
  )
  expect(
    pending()
      .map((p) => `${p.kind}_${p.prayer}`)
      .sort(),
  ).toEqual(['before_Asr', 'before_Dhuhr', 'ontime_Dhuhr'])

  const ids = () => notifications.pending().map((p) => p.notification.id)
  const asr = ids().find((id) => id.startsWith('before_Asr_'))
  // A run from here on would give the reminder a new id.
  jest.setSystemTime(MONDAY_8.getTime() + 60_000)

  await press('reminder-bell-Ogle')

  // The same reminder of Asr: no run planned it again.
  expect(ids().sort()).toEqual([asr, 'ontime_Dhuhr_1'])
  expect(reminderFor('Dhuhr')).toEqual({ ...everyDay, isOn: false })
  expect(editorOpen('reminder', 'Ogle')).toBe(false)
  expect(logs.log).toHaveBeenCalledWith('Bildirimler iptal edildi: Dhuhr')
})

it('a weekday label of another language is written into the map unchanged', async () => {
  await storeDay()
  await storage.setItem(
    StoredKey.alarmSettings,
    JSON.stringify({ Ogle: { days: ['Montag', 'Salı'], time: '10' } }),
  )
  await show(<Alarm />)
  await press('reminder-bell-Ogle')
  expect(reminderFor('Dhuhr')).toEqual({
    isOn: true,
    settings: { days: ['Montag', 'Tuesday'], time: '10' },
  })
})

describe('the master switch', () => {
  it('absent: counts as on, is written as "true", and the first look plans the reminders', async () => {
    await storeDay()
    await storage.setItem(
      StoredKey.alarmDataBefore,
      JSON.stringify({ Asr: { isOn: true, settings: { days: ALL_DAYS, time: '10' } } }),
    )
    await show(<Alarm />)
    expect(storage.snapshot()[StoredKey.isNotificationsEnabled]).toBe('true')
    expect(pending()).toMatchObject([{ kind: 'before', prayer: 'Asr' }])
  })

  it('a change made elsewhere cancels and re-plans within three seconds', async () => {
    await storeDay()
    await storage.setItem(
      StoredKey.alarmDataBefore,
      JSON.stringify({ Asr: { isOn: true, settings: { days: ALL_DAYS, time: '10' } } }),
    )
    await show(<Alarm />)
    await storage.setItem(StoredKey.isNotificationsEnabled, 'false')
    await settle(3000)
    expect(pending()).toEqual([])
    await storage.setItem(StoredKey.isNotificationsEnabled, 'true')
    await settle(3000)
    expect(pending()).toMatchObject([{ kind: 'before', prayer: 'Asr' }])
  })
})

it('stored row states that no longer parse are skipped or written anew, never a dead screen', async () => {
  await storeDay()
  await storage.setItem(StoredKey.alarms, '{"Ogle":tru')
  await storage.setItem(StoredKey.alarmStates, '[')
  await storage.setItem(StoredKey.alarmSettings, JSON.stringify({ Ogle: { days: ['Pazar'] } }))
  await show(<Alarm />)
  expect(screen.getByTestId('reminder-status-Ogle')).toHaveTextContent('Kapalı')
  expect(logs.error).toHaveBeenCalledWith('Error in fetchData:', expect.any(SyntaxError))

  await press('reminder-bell-Ogle')
  expect(stored(StoredKey.alarms)).toMatchObject({ Ogle: true })
  expect(stored(StoredKey.alarmStates)).toEqual({ Ogle: true })
  expect(editorOpen('reminder', 'Ogle')).toBe(true)
})

it('a failing store keeps the spinner, and the next focus of the tab loads the rows', async () => {
  await storeDay()
  const tab = focusableTab()
  storage.failNext('getItem')
  await show(tab.wrap(<Alarm />))
  expect(screen.getByTestId('reminder-loading')).toBeTruthy()
  expect(logs.error).toHaveBeenCalledWith('Error in fetchData:', expect.any(Error))

  await storage.setItem(StoredKey.alarms, JSON.stringify({ Yatsi: true }))
  await tab.focus()
  expect(screen.getByTestId('reminder-status-Yatsi')).toHaveTextContent('10 dk önce')
})

describe('exact alarms', () => {
  beforeEach(() => notifications.setExactAlarmsAllowed(false))

  it('the first row switched on asks once; back from the system page both kinds are planned', async () => {
    await storeDay()
    await storage.setItem(
      StoredKey.customAlarmDataBefore,
      JSON.stringify({ Asr: { isOn: true, settings: { days: ALL_DAYS } } }),
    )
    await show(<Alarm />)
    notifications.setExactAlarmsAllowed(false)
    await press('reminder-bell-Ogle')
    expect(system.lastAlert()).toMatchObject({ title: TR.exact_alarms_title })
    // The editor waits for the answer.
    expect(editorOpen('reminder', 'Ogle')).toBe(false)

    system.pressAlertButton('Ayarları Aç')
    await settle()
    expect(notifications.alarmSettingsOpened()).toBe(1)
    expect(editorOpen('reminder', 'Ogle')).toBe(true)
    await press('reminder-editor-Ogle-save')
    expect(pending()).toMatchObject([{ prayer: 'Dhuhr', exact: false }])

    // The user allows exact alarms in the system page and comes back.
    notifications.setExactAlarmsAllowed(true)
    device.setAppState('background')
    device.setAppState('active')
    await settle()
    expect(
      pending()
        .map((p) => [p.kind, p.prayer, p.exact])
        .sort(),
    ).toEqual([
      ['before', 'Dhuhr', true],
      ['ontime', 'Asr', true],
    ])

    await press('reminder-bell-Ikindi')
    expect(system.alerts()).toEqual([])
    expect(editorOpen('reminder', 'Ikindi')).toBe(true)
  })

  it('a refusal keeps the row on, plans it inexactly and is not asked again', async () => {
    await storeDay()
    await show(<Alarm />)
    await press('reminder-bell-Ogle')
    system.pressAlertButton('Şimdi değil')
    await settle()
    await press('reminder-editor-Ogle-save')
    expect(pending()).toMatchObject([{ prayer: 'Dhuhr', exact: false }])
    expect(stored(StoredKey.alarms)).toMatchObject({ Ogle: true })

    await press('reminder-bell-Ikindi')
    expect(system.alerts()).toEqual([])
  })
})

describe('the status face', () => {
  it('the italic comes with the list: the status is named in it once it has loaded', async () => {
    await storeDay()
    fakes.fonts.hold()
    await show(<Alarm />)
    expect(Object.keys(fakes.fonts.loads().at(-1) ?? {})).toEqual(['Kanit-Italic'])
    expect(screen.getByTestId('reminder-status-Ogle')).toHaveStyle({ fontFamily: 'Kanit-Regular' })

    fakes.fonts.release()
    await settle()
    expect(screen.getByTestId('reminder-status-Ogle')).toHaveStyle({ fontFamily: 'Kanit-Italic' })
  })

  it('a face that fails to load leaves the list drawn and is asked again next time', async () => {
    await storeDay()
    fakes.fonts.fail(new Error('no font'))
    await show(<Alarm />)
    expect(screen.getByTestId('reminder-status-Ogle')).toHaveTextContent('Kapalı')
    expect(logs.warn).toHaveBeenCalledWith(expect.any(String), new Error('no font'))
    screen.unmount()

    fakes.fonts.release()
    await show(<Alarm />)
    expect(fakes.fonts.loads()).toHaveLength(2)
  })
})
