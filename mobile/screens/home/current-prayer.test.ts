import { getCurrentPrayer, type Vakit } from './current-prayer'

const vakitler: Vakit[] = [
  { name: 'İmsak', time: '05:00' },
  { name: 'Güneş', time: '06:30' },
  { name: 'Öğle', time: '13:00' },
  { name: 'İkindi', time: '16:30' },
  { name: 'Akşam', time: '19:45' },
  { name: 'Yatsı', time: '21:15' },
]

const at = (h: number, m: number, s = 0) => new Date(2026, 5, 17, h, m, s)

it.each([
  [at(14, 0), 'Öğle'],
  [at(4, 0), 'İmsak'],
  [at(0, 0), 'İmsak'],
  [at(5, 0), 'İmsak'],
  [at(6, 29, 59), 'İmsak'],
  [at(13, 0), 'Öğle'],
  [at(21, 15), 'Yatsı'],
  [at(23, 59, 59), 'Yatsı'],
])('at %s the current prayer is %s', (now, name) => {
  expect(getCurrentPrayer(vakitler, now)).toBe(name)
})

it('takes the later element when two share a time', () => {
  const same = [
    { name: 'A', time: '12:00' },
    { name: 'B', time: '12:00' },
  ]
  expect(getCurrentPrayer(same, at(12, 30))).toBe('B')
})

it('skips elements whose time cannot be read', () => {
  const list = [...vakitler.slice(0, 3), { name: 'Broken', time: 'x' }]
  expect(getCurrentPrayer(list, at(14, 0))).toBe('Öğle')
})

it('gives nothing for an empty list', () => {
  expect(getCurrentPrayer([], at(12, 0))).toBeUndefined()
})
