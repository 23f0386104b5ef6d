/**
 * Seventy days on the virtual phone, across the spring change to summer time, with the app
 * closed: each notification is delivered as it falls due and the delivery handler re-plans.
 *
 * @timezones Europe/Berlin, America/New_York
 */
import { addMinutes, format } from 'date-fns'

import { startProcess } from '../app/background'
import { StoredKey, WEEKDAYS, type AlarmDataMap } from '../store'
import { schedulersIdle } from './schedulers'
import { dayRecord, entry, phone, quietConsole, storeDay } from './test-phone'

// Monday 26 February 2024, just after midnight; New York changes clocks on 10 March, Berlin on
// 31 March, both inside the run.
const START = new Date(2024, 1, 26, 0, 0, 30)
const DAYS = 70

const hm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

// The day refresh stores a new record each day; here every time moves by a minute a day.
function timesOfDay(day: number): Record<string, string> {
  return {
    Fajr: hm(5 * 60 + 40 - day),
    Sunrise: hm(7 * 60 + 10 - day),
    Dhuhr: hm(12 * 60 + 20 + day),
    Asr: hm(15 * 60 + day),
    Maghrib: hm(18 * 60 + day),
    Isha: hm(19 * 60 + 30 + day),
  }
}

const WEEKDAYS_ONLY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']
const reminders: AlarmDataMap = {
  Fajr: entry(WEEKDAYS_ONLY, '10'),
  Dhuhr: entry([...WEEKDAYS], '15'),
  Asr: entry(['Wednesday'], '-5'),
  Isha: entry(['Saturday', 'Sunday'], '5'),
}
const onTime: AlarmDataMap = {
  Sunrise: entry([...WEEKDAYS]),
  Asr: entry(['Monday', 'Wednesday', 'Friday']),
  Maghrib: entry([...WEEKDAYS]),
}

// Minutes between a notification and the prayer it announces.
function leadOf(kind: string, key: string): number {
  if (kind === 'before') return Number.parseInt(reminders[key]?.settings.time ?? '', 10)
  return key === 'Sunrise' ? 60 : 0
}

const localDay = (date: Date) => format(date, 'yyyy-MM-dd')

afterEach(async () => {
  await schedulersIdle()
  jest.useRealTimers()
})

it('every enabled prayer fires once on each of its weekdays, at its minute', async () => {
  jest.useFakeTimers({ now: START })
  quietConsole()
  const fake = phone.notifications
  let day = 0
  const plannedWith = new Map<string, number>()
  const create = fake.createTriggerNotification.bind(fake)
  jest.spyOn(fake, 'createTriggerNotification').mockImplementation((notification, trigger) => {
    plannedWith.set(notification.id, day)
    return create(notification, trigger)
  })
  const end = new Date(START.getFullYear(), START.getMonth(), START.getDate() + DAYS).getTime()
  const nextMidnight = () => {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 30).getTime()
  }
  let mostPending = 0

  await storeDay({ record: dayRecord(timesOfDay(0)), reminders, onTime })
  await startProcess(() => undefined)
  await phone.backgroundTask.run() // the last run before the app was left alone

  for (;;) {
    const due = fake.nextDue()
    if (due === null) throw new Error(`nothing pending any more on ${new Date().toString()}`)
    const midnight = nextMidnight()
    if (Math.min(due, midnight) >= end) break
    if (midnight <= due) {
      await jest.advanceTimersByTimeAsync(midnight - Date.now())
      day += 1
      await phone.storage.setItem(
        StoredKey.namazVakitleri,
        JSON.stringify(dayRecord(timesOfDay(day))),
      )
      continue
    }
    await jest.advanceTimersByTimeAsync(due - Date.now())
    const handlers = fake.deliverDue()
    await jest.advanceTimersByTimeAsync(10_000)
    await Promise.all(handlers)
    const kinds = fake.pending().map((p) => p.notification.id.replace(/_\d+$/, ''))
    expect(new Set(kinds).size).toBe(kinds.length)
    mostPending = Math.max(mostPending, kinds.length)
  }

  const fired = new Map<string, string>()
  for (const delivery of fake.deliveries()) {
    const [kind, key] = delivery.notification.id.split('_')
    const lead = leadOf(kind, key)
    const firedAt = new Date(delivery.scheduledFor ?? Number.NaN)
    expect(delivery.at).toBe(delivery.scheduledFor)
    // The minute of the record that was stored when this notification was planned.
    const planned = plannedWith.get(delivery.notification.id)
    expect(planned).toBeDefined()
    const prayerAt = addMinutes(firedAt, lead)
    expect(format(prayerAt, 'HH:mm:ss')).toBe(`${timesOfDay(planned ?? -1)[key]}:00`)
    const slot = `${kind}_${key} ${localDay(prayerAt)}`
    expect(fired.has(slot)).toBe(false)
    fired.set(slot, format(firedAt, 'HH:mm'))
  }

  const expected: string[] = []
  for (let d = 0; d < DAYS; d += 1) {
    const date = new Date(START.getFullYear(), START.getMonth(), START.getDate() + d)
    const weekday = WEEKDAYS[date.getDay()]
    for (const [kind, map] of [
      ['before', reminders],
      ['ontime', onTime],
    ] as const) {
      for (const [key, alarm] of Object.entries(map)) {
        if (alarm?.settings.days.includes(weekday))
          expected.push(`${kind}_${key} ${localDay(date)}`)
      }
    }
  }
  expect([...fired.keys()].sort()).toEqual(expected.sort())
  expect(mostPending).toBeGreaterThan(1)
  // The clocks did change inside the run: the same offset on both ends would mean no change.
  expect(START.getTimezoneOffset()).not.toBe(new Date(end).getTimezoneOffset())
}, 60_000)
