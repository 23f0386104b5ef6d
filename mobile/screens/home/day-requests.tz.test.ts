/**
 * A day asked for just before the clocks go forward is not the day asked for just after.
 *
 * @timezones Europe/Berlin
 */
import { BEYOGLU } from './test-fixtures'
import { dayKey } from './day-requests'

const SETTINGS = { language: 'tr', method: 'turkey' }

it('tells apart the same date under two offsets from UTC, and two dates under one', () => {
  // 29 March 2026: 01:59 CET, then 03:01 CEST.
  const before = dayKey(BEYOGLU, SETTINGS, new Date('2026-03-29T00:59:00Z'))
  const after = dayKey(BEYOGLU, SETTINGS, new Date('2026-03-29T01:01:00Z'))
  expect(before).not.toBe(after)
  expect(dayKey(BEYOGLU, SETTINGS, new Date('2026-03-29T10:00:00Z'))).toBe(after)
  expect(dayKey(BEYOGLU, SETTINGS, new Date('2026-03-29T22:30:00Z'))).not.toBe(after)
})
