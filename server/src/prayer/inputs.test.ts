import { test } from 'node:test'
import assert from 'node:assert/strict'
import { parseClock, parseCoordinate, parseDate, parseOffset } from './inputs.ts'

test('offsets in both forms the app writes', () => {
  const table: [string, number | undefined][] = [
    ['+03:00', 180],
    ['-04:00', -240],
    ['+00:00', 0],
    ['+5.5:00', 330],
    ['+05:30', 330],
    ['+5.75:00', 345],
    ['+05:45', 345],
    ['-9.5:00', -570],
    ['+14:00', 840],
    ['+15:00', undefined],
    ['03:00', undefined],
    ['+5.5:30', undefined],
    ['+03:60', undefined],
    ['+3', undefined],
    ['', undefined],
  ]
  for (const [text, want] of table) assert.equal(parseOffset(text), want, text)
})

test('coordinates as numbers or decimal texts', () => {
  const table: [number | string, number | undefined][] = [
    ['41.03786000', 41.03786],
    [41.03786, 41.03786],
    ['-7.58754000', -7.58754],
    ['90', 90],
    ['90.0001', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1e2', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
  ]
  for (const [value, want] of table) assert.equal(parseCoordinate(value, 90), want, String(value))
})

test('dates and clock times', () => {
  assert.deepEqual(parseDate('2024-03-05'), { year: 2024, month: 3, day: 5 })
  assert.deepEqual(parseDate('2024-02-29'), { year: 2024, month: 2, day: 29 })
  for (const bad of ['2023-02-29', '2024-13-01', '2024-00-10', '24-03-05', '2024-3-5']) {
    assert.equal(parseDate(bad), undefined, bad)
  }
  assert.equal(parseClock('09:07'), 9 * 60 + 7)
  assert.equal(parseClock('23:59'), 1439)
  assert.equal(parseClock('24:00'), undefined)
})
