import { formatMinutesLeft, kerahatState, kerahatText } from './kerahat'

const periods = {
  sabah: { start: '05:50', end: '06:35' },
  ogle: { start: '12:45', end: '13:30' },
  aksam: { start: '18:40', end: '19:25' },
}
const titles = { kerehat_title: 'Kerahat vaktine', in_kerahat_time: 'Kerahat vaktindesiniz' }

describe('kerahatText', () => {
  it.each([
    ['10:00', 'Kerahat vaktine  02s 45dk'],
    ['06:00', 'Kerahat vaktindesiniz'],
    ['20:00', 'Kerahat vaktine  09s 50dk'],
    ['05:49', 'Kerahat vaktine  00s 01dk'],
    ['05:50', 'Kerahat vaktindesiniz'],
    ['06:35', 'Kerahat vaktine  06s 10dk'],
    ['00:00', 'Kerahat vaktine  05s 50dk'],
    ['19:25', 'Kerahat vaktine  10s 25dk'],
    ['23:59', 'Kerahat vaktine  05s 51dk'],
  ])('at %s with Turkish unit defaults reads %j', (clock, text) => {
    expect(kerahatText(periods, clock, titles)).toBe(text)
  })

  it('sorts the periods by start whatever their order in the record', () => {
    const shuffled = { c: periods.aksam, a: periods.sabah, b: periods.ogle }
    expect(kerahatText(shuffled, '10:00', titles)).toBe('Kerahat vaktine  02s 45dk')
    expect(kerahatText(shuffled, '20:00', titles)).toBe('Kerahat vaktine  09s 50dk')
  })

  it('uses the day texts when they are given', () => {
    const en = {
      kerehat_title: 'Next kerahat in',
      in_kerahat_time: 'Now',
      hour_short: 'h',
      minute_short: 'm',
    }
    expect(kerahatText(periods, '10:00', en)).toBe('Next kerahat in  02h 45m')
    expect(kerahatText(periods, '13:00', en)).toBe('Now')
  })

  it('falls back to the built-in texts when the day has none', () => {
    expect(kerahatText(periods, '10:00')).toBe('title bulunamadı  02s 45dk')
    expect(kerahatText(periods, '06:00')).toBe('')
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', {}],
    ['unreadable', { a: { start: 'soon', end: '' } }],
  ])('shows nothing when the periods are %s', (_name, value) => {
    expect(kerahatState(value, '10:00')).toBeUndefined()
    expect(kerahatText(value, '10:00', titles)).toBe('')
  })

  describe('a period past midnight', () => {
    const late = { ...periods, gece: { start: '23:30', end: '00:20' } }
    it.each([
      ['23:29', 'Kerahat vaktine  00s 01dk'],
      ['23:30', 'Kerahat vaktindesiniz'],
      ['23:59', 'Kerahat vaktindesiniz'],
      ['00:00', 'Kerahat vaktindesiniz'],
      ['00:19', 'Kerahat vaktindesiniz'],
      ['00:20', 'Kerahat vaktine  05s 30dk'],
      ['20:00', 'Kerahat vaktine  03s 30dk'],
    ])('at %s reads %j', (clock, text) => {
      expect(kerahatText(late, clock, titles)).toBe(text)
    })
  })
})

it.each([
  [165, '02s 45dk'],
  [590, '09s 50dk'],
  [0, '00s 00dk'],
  [1439, '23s 59dk'],
  [61, '01s 01dk'],
])('formatMinutesLeft(%i) is %s', (minutes, text) => {
  expect(formatMinutesLeft(minutes)).toBe(text)
})
