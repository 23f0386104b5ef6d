// @timezones Europe/Istanbul
// The phone keeps İstanbul's clock (UTC+3 all year); the note compares each place with it.
import { act, render, screen } from '@testing-library/react-native'
import React from 'react'

import { storage } from '../../platform/storage/fake'
import type { StoredDayRecord } from '../../store'
import { PhoneClockNote, phoneClockNote } from './PhoneClockNote'

const TEMPLATE = "Times in your phone's time ({phone}); {place} is on {zone}"
const winter = new Date('2026-01-15T09:00:00Z')
const summer = new Date('2026-07-15T09:00:00Z')
// The filled-in values stand in Unicode isolates; compared without them.
const plain = (text: unknown) =>
  typeof text === 'string' ? text.replace(/[\u2068\u2069]/g, '') : text
const shown = () => plain(screen.getByTestId('phone-clock-note').props.children)

it.each([
  [
    'Berlin in winter',
    'Europe/Berlin',
    winter,
    "Times in your phone's time (UTC+3); Berlin is on UTC+1",
  ],
  [
    'Berlin in summer',
    'Europe/Berlin',
    summer,
    "Times in your phone's time (UTC+3); Berlin is on UTC+2",
  ],
  ['Delhi', 'Asia/Kolkata', winter, "Times in your phone's time (UTC+3); Delhi is on UTC+5:30"],
  ['Mecca, on the same clock', 'Asia/Riyadh', winter, undefined],
  ['İstanbul itself', 'Europe/Istanbul', summer, undefined],
  ['an unknown zone', 'Nowhere/Atlantis', winter, undefined],
])('%s', (place, zone, at, note) => {
  expect(plain(phoneClockNote(TEMPLATE, place.split(' ')[0]!, zone, at))).toBe(note)
})

it('sets the place and the offsets apart, so an Arabic sentence keeps their order', () => {
  expect(phoneClockNote('توقيت {place}: {zone}', 'Berlin', 'Europe/Berlin', winter)).toBe(
    'توقيت \u2068Berlin\u2069: \u2068UTC+1\u2069',
  )
})

it('says nothing without a text for it or without a zone', () => {
  expect(phoneClockNote(undefined, 'Berlin', 'Europe/Berlin', winter)).toBeUndefined()
  expect(phoneClockNote(TEMPLATE, 'Berlin', undefined, winter)).toBeUndefined()
})

describe('on the home screen', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: winter })
    await storage.setItem('languageData', JSON.stringify({ phoneClockNote: TEMPLATE }))
  })
  afterEach(() => jest.useRealTimers())

  const day = (timezone?: string) =>
    ({ location: { county: 'Berlin', timezone } }) as unknown as StoredDayRecord

  it('shows the line for a place on another clock', async () => {
    render(<PhoneClockNote location={{ name: 'Berlin', timezone: 'Europe/Berlin' }} day={null} />)
    await act(async () => {})
    expect(shown()).toBe("Times in your phone's time (UTC+3); Berlin is on UTC+1")
  })

  it("takes the day's place zone for a record stored without one", async () => {
    render(<PhoneClockNote location={{ name: 'Berlin' }} day={day('Europe/Berlin')} />)
    await act(async () => {})
    expect(shown()).toMatch(/Berlin is on UTC\+1$/)
  })

  it('shows nothing for a place on the phone’s clock, or of no known zone', async () => {
    const { rerender } = render(
      <PhoneClockNote location={{ name: 'Trabzon', timezone: 'Europe/Istanbul' }} day={null} />,
    )
    await act(async () => {})
    expect(screen.queryByTestId('phone-clock-note')).toBeNull()
    rerender(<PhoneClockNote location={{ name: 'Berlin' }} day={day()} />)
    await act(async () => {})
    expect(screen.queryByTestId('phone-clock-note')).toBeNull()
  })
})
