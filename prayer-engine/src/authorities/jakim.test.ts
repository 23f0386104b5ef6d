import { test } from 'node:test'
import assert from 'node:assert/strict'
import { PRAYER_KEYS, type CalendarDate, type PrayerKey } from '../day-times.ts'
import { dayTimes } from '../times.ts'
import { JAKIM_FIT } from './jakim-fit.ts'
import { jakimTimesAt, jakimZone, usualZone } from './jakim.ts'
import { agreement, loadPublished, type PublishedRow } from './timetable.ts'

const served = (row: PublishedRow, date: CalendarDate) =>
  dayTimes(row.latitude, row.longitude, date, 'jakim')
const sgr01 = loadPublished('jakim-sgr01-2024.txt')
const wly01 = loadPublished('jakim-wly01-2026.txt')
const jhr02 = loadPublished('jakim-jhr02-2026.txt')
const png01 = loadPublished('jakim-png01-2026.txt')
// Samples of 2026: fitted on the months they hold but March, August and September, checked on
// those three.
const SAMPLED = [
  'SGR03',
  'JHR04',
  'PRK02',
  'KTN01',
  'MLK01',
  'SBH07',
  'SWK08',
  'NGS03',
  'JHR03',
  'TRG01',
  'PHG02',
  'KDH01',
  'SGR02',
  'PRK06',
  'SBH04',
  'SBH01',
  'SWK02',
  'SWK04',
  'PRK05',
  'SWK03',
  'PHG03',
  'TRG04',
  'SWK07',
  'SBH03',
  'PRK01',
  'NGS01',
  'NGS02',
  'KDH03',
  'PHG04',
  'SBH08',
  'TRG02',
  'SBH09',
  'SWK06',
  'SWK05',
  'WLY02',
  'SBH05',
  'SWK01',
  'SBH02',
  'KTN02',
  'TRG03',
  'JHR01',
  'PLS01',
  'PRK03',
  'PHG01',
  'PHG05',
  'PHG06',
  'PHG07',
  'PRK04',
  'PRK07',
  'SBH06',
] as const
const sample = (code: string) => loadPublished(`jakim-${code.toLowerCase()}-2026.txt`)
const CHECK_MONTHS = [3, 8, 9]
// Every day of 17 September to 31 December, which no fit reads: Kedah's tables hang every time on
// the next day's noon from 22 September to the year's end.
const AUTUMN = ['KDH01', 'KDH03'] as const
// The file of a zone's 2026 days that no fit reads.
const keptOutFile = (code: string, part: 'autumn' | 'spring' | 'seasons') =>
  `jakim-${code.toLowerCase()}-2026-${part}.txt`
const autumn = (code: string) => loadPublished(keptOutFile(code, 'autumn'))
// Every day of 1 April - 19 June 2026 of those zones, which no fit reads either, with the share of
// minutes each must keep.
const SPRING: [string, number][] = [
  ['KDH01', 0.96],
  ['KDH03', 0.94],
]
const spring = (code: string) => loadPublished(keptOutFile(code, 'spring'))
// Every day of 1 April - 19 June and 1 October - 31 December 2026, the months the samples leave
// out, which no fit reads (the fits take every third day of January, February, late June and
// July), with the share of minutes each zone must keep.
const SEASONS: [string, number][] = [
  ['KTN01', 0.97],
  ['TRG01', 0.97],
  ['SBH07', 0.96],
  ['SWK08', 0.96],
  ['SBH04', 0.96],
  ['SBH05', 0.93],
  ['SBH08', 0.93],
  ['SBH09', 0.93],
  ['SBH01', 0.97],
  ['SBH02', 0.96],
  ['SBH03', 0.96],
  ['SWK04', 0.98],
  ['WLY02', 0.97],
  ['PNG01', 0.96],
  ['PRK02', 0.94],
  ['PRK01', 0.96],
  ['PRK05', 0.98],
  ['PRK06', 0.98],
  ['NGS01', 0.94],
  ['NGS02', 0.95],
  ['NGS03', 0.93],
  ['MLK01', 0.95],
  ['JHR04', 0.97],
  ['PHG02', 0.97],
  ['SGR02', 0.96],
  ['SWK01', 0.98],
  ['SWK02', 0.97],
  ['SWK03', 0.98],
  ['SWK05', 0.98],
  ['SWK06', 0.97],
  ['SWK07', 0.97],
  ['TRG02', 0.96],
  ['TRG03', 0.98],
  ['TRG04', 0.97],
  ['KTN02', 0.98],
  ['PHG03', 0.97],
  ['PHG04', 0.97],
  // SGR03's fit takes every third day of these months too: its file holds the two days in three
  // between them.
  ['SGR03', 0.97],
  ['JHR01', 0.97],
  ['JHR03', 0.99],
]
const seasons = (code: string) => loadPublished(keptOutFile(code, 'seasons'))

// Kuala Lumpur's 2026 table never enters the fit (SGR01's 2024 export gives the margins and the
// zone's points), nor JHR02's September to December, nor PNG01's August and September.
test('the fit reads none of the rows kept out', () => {
  assert.ok(!JAKIM_FIT.some((zone) => zone.file === 'jakim-wly01-2026.txt'))
  for (const file of [
    ...AUTUMN.map((code) => keptOutFile(code, 'autumn')),
    ...SPRING.map(([code]) => keptOutFile(code, 'spring')),
    ...SEASONS.map(([code]) => keptOutFile(code, 'seasons')),
  ])
    assert.ok(!JAKIM_FIT.some((zone) => zone.file === file), file)
  for (const [code, rows, firstKept] of [
    ['JHR02', jhr02, 7],
    ['PNG01', png01, 8],
  ] as const) {
    const zone = JAKIM_FIT.find((z) => z.code === code)!
    assert.ok(
      rows.filter(zone.fit).every((row) => row.month < firstKept),
      code,
    )
  }
  for (const code of SAMPLED) {
    const zone = JAKIM_FIT.find((z) => z.code === code)!
    const rows = sample(code)
    assert.ok(
      rows.filter(zone.fit).every((row) => !CHECK_MONTHS.includes(row.month)),
      code,
    )
    assert.ok(
      rows.some((row) => CHECK_MONTHS.includes(row.month)),
      code,
    )
  }
})

for (const [label, rows, exact] of [
  ['Kuala Lumpur 2026, kept out', wly01, 0.97],
  ['Johor Bahru, September to December 2026, kept out', jhr02.filter((r) => r.month > 6), 0.95],
  ['George Town, August and September 2026, kept out', png01.filter((r) => r.month >= 8), 0.95],
  ['SGR01 2024, the fit', sgr01, 0.97],
  ...SAMPLED.map(
    (code) =>
      [
        `zone ${code}, March, August and September 2026, kept out`,
        sample(code).filter((r) => CHECK_MONTHS.includes(r.month)),
        (
          {
            PRK02: 0.95,
            NGS03: 0.95,
            JHR03: 0.95,
            PHG02: 0.95,
            PRK06: 0.85,
            PHG03: 0.95,
            JHR01: 0.95,
            PHG01: 0.95,
            PRK03: 0.85,
            PHG05: 0.95,
            PHG06: 0.95,
            PHG07: 0.95,
            TRG01: 0.97,
            TRG02: 0.98,
            TRG03: 0.96,
            TRG04: 0.96,
            PLS01: 0.96,
            SGR03: 0.96,
            SGR02: 0.99,
            WLY02: 0.98,
            SBH06: 0.93,
          } as Record<string, number>
        )[code] ?? 0.9,
      ] as const,
  ),
  ...AUTUMN.map(
    (code) =>
      [`zone ${code}, 17 September to 31 December 2026, kept out`, autumn(code), 0.9] as const,
  ),
  ...SPRING.map(
    ([code, exact]) =>
      [`zone ${code}, 1 April to 19 June 2026, kept out`, spring(code), exact] as const,
  ),
  ...SEASONS.map(
    ([code, exact]) =>
      [
        `zone ${code}, 1 April to 19 June and October to December 2026, kept out`,
        seasons(code),
        exact,
      ] as const,
  ),
] as const) {
  test(`"jakim" gives e-solat's minute: ${label}`, () => {
    const share = agreement([...rows], served)
    assert.ok(share.exact >= exact, JSON.stringify(share))
    assert.equal(share.withinOne, 1)
  })
}

// A few published days in each season, to the minute.
const DAYS: [PublishedRow[], string][] = [
  [wly01, '2026-01-15'],
  [wly01, '2026-04-21'],
  [wly01, '2026-06-21'],
  [wly01, '2026-08-13'],
  [wly01, '2026-10-15'],
  [wly01, '2026-12-21'],
  [sgr01, '2024-03-19'],
  [jhr02, '2026-11-20'],
  [sample('KTN01'), '2026-08-19'],
  [sample('SBH07'), '2026-03-17'],
  [sample('SWK08'), '2026-09-03'],
  // Asar at the next day's clock time: the sun just past overhead in April (a minute early on the
  // day's own clock time, with the noon shadow taken longer), and far from it.
  [seasons('PNG01'), '2026-04-13'],
  [png01, '2026-08-19'],
  [seasons('PRK02'), '2026-04-07'],
  [sample('NGS03'), '2026-03-14'],
  [sample('TRG01'), '2026-09-09'],
  [sample('KDH01'), '2026-08-25'],
  [sample('JHR03'), '2026-08-31'],
  [sample('PHG02'), '2026-03-20'],
  [sample('SGR02'), '2026-08-19'],
  [sample('PRK06'), '2026-09-09'],
  [sample('PRK05'), '2026-08-16'],
  [sample('SBH04'), '2026-03-23'],
  [sample('SBH01'), '2026-08-31'],
  [sample('SWK02'), '2026-09-06'],
  [sample('SWK04'), '2026-03-08'],
  [sample('SWK03'), '2026-07-20'],
  [sample('PHG03'), '2026-08-22'],
  [sample('TRG04'), '2026-03-14'],
  [sample('SWK07'), '2026-08-28'],
  [sample('SBH03'), '2026-09-03'],
  [sample('PRK01'), '2026-08-13'],
  [sample('NGS01'), '2026-03-20'],
  [sample('NGS02'), '2026-08-19'],
  [sample('KDH03'), '2026-08-22'],
  // The last day on the day's own noon, the first on the next day's, and the year's last.
  [autumn('KDH01'), '2026-09-21'],
  [autumn('KDH01'), '2026-09-22'],
  [autumn('KDH03'), '2026-12-31'],
  [sample('PHG04'), '2026-08-16'],
  [sample('SBH08'), '2026-08-25'],
  [sample('TRG02'), '2026-03-17'],
  [sample('SBH09'), '2026-08-16'],
  [sample('SWK06'), '2026-08-22'],
  [sample('SWK05'), '2026-08-13'],
  [sample('WLY02'), '2026-08-22'],
  [sample('SBH05'), '2026-08-16'],
  [sample('SWK01'), '2026-08-19'],
  [sample('SBH02'), '2026-08-22'],
  [sample('KTN02'), '2026-08-25'],
  [sample('TRG03'), '2026-08-19'],
  [sample('JHR01'), '2026-08-19'],
  // Asar a minute later on 9 September than on the 8th: the sun has passed overhead at Perlis.
  [sample('PLS01'), '2026-09-09'],
  // Subuh at 20° and eight minutes: at 18° a minute late.
  [sample('PLS01'), '2026-08-13'],
  [sample('PRK03'), '2026-08-25'],
  [sample('PHG01'), '2026-03-23'],
  [sample('PHG05'), '2026-08-19'],
  [sample('PHG06'), '2026-08-19'],
  [sample('PHG07'), '2026-09-03'],
  [sample('PRK04'), '2026-09-07'],
  [sample('PRK07'), '2026-08-22'],
  // The day its table comes back from three days published minutes later (12-14 March, read by
  // no test), its horizon that of Kinabalu's summit.
  [sample('SBH06'), '2026-03-15'],
  // Isyak from the sun's declination at Isyak: a minute later as the sun moves north, a minute
  // earlier as it moves south.
  [seasons('TRG03'), '2026-04-17'],
  [sample('TRG01'), '2026-08-07'],
  // Sabah's Asar from the sun's declination at Asar: with the noon's a minute late as the sun draws
  // near the zenith, a minute early as it draws away; Sarawak's keeps the noon's (from Asar's own a
  // minute early).
  [sample('SBH04'), '2026-08-16'],
  [seasons('SBH07'), '2026-04-14'],
  [sample('SWK04'), '2026-03-11'],
  // Kuala Lumpur's and Labuan's Isyak from the sun's declination at Isyak too: with the noon's a
  // minute early as the sun moves north.
  [wly01, '2026-05-04'],
  [seasons('WLY02'), '2026-04-24'],
  // Perlis's Asar from the sun's declination at Asar: with the noon's a minute early.
  [sample('PLS01'), '2026-09-12'],
]
for (const [rows, day] of DAYS) {
  test(`e-solat's day ${rows[0]!.place} ${day}`, () => {
    const [year, month, date] = day.split('-').map(Number)
    const row = rows.find((r) => r.year === year && r.month === month && r.day === date)!
    const times = served(row, { year: year!, month: month!, day: date! })
    const midnight = Date.UTC(year!, month! - 1, date!) - row.offset * 60000
    for (const key of PRAYER_KEYS) {
      if (row.minutes[key] === undefined) continue
      assert.equal(Math.round((times[key].getTime() - midnight) / 60000), row.minutes[key], key)
    }
  })
}

// The published minutes of one time on the days kept out of the zones (for JHR02 its September to
// December) and on `more` rows, and how many the key gets right.
function keptOutShare(
  key: PrayerKey,
  codes: string[],
  more: PublishedRow[] = [],
): { right: number; all: number } {
  const rows = codes.flatMap((code) =>
    sample(code).filter((row) =>
      code === 'JHR02' ? row.month > 6 : CHECK_MONTHS.includes(row.month),
    ),
  )
  let right = 0
  for (const row of [...rows, ...more]) {
    const date = { year: 2026, month: row.month, day: row.day }
    const midnight = Date.UTC(2026, row.month - 1, row.day) - row.offset * 60000
    if (Math.round((served(row, date)[key].getTime() - midnight) / 60000) === row.minutes[key])
      right++
  }
  return { right, all: rows.length + more.length }
}

// Johor's and Pahang's Zohor, from 21 March to 21 September, comes at the day before's noon: up to
// 25 seconds late in late March and September against the day's own noon, 20 early in June. On
// the days kept out (JHR02's September to December, and PHG01's, PHG05's, PHG06's and PHG07's
// March, August and September: the step on 21 March, the long run of late minutes in August and
// September, the step back on 22 September) Zohor comes right to the minute; with the day's own
// noon one in six misses.
test("Johor's and Pahang's Zohor through the northern summer, to the minute", () => {
  const { right, all } = keptOutShare('Dhuhr', ['JHR02', 'PHG01', 'PHG05', 'PHG06', 'PHG07'])
  assert.ok(right / all >= 0.98, `${right} of ${all}`)
  // Only those states: Kuala Lumpur's and Kangar's Zohor follow the day's own noon all year.
  assert.equal(jakimZone(3.1478, 101.6953)?.dayBefore, undefined)
  assert.equal(jakimZone(6.4414, 100.1986)?.dayBefore, undefined)
  assert.equal(jakimZone(2.8167, 104.1597)?.dayBefore, true)
})

// Kedah's zones alone move every time with the next day's noon from 22 September (the days kept
// out above): Perlis's table beside them and Kuala Lumpur's, every day of 2026, follow the day's
// own noon all year.
test("Kedah's autumn times, and only Kedah's, hang on the next day's noon", () => {
  assert.equal(jakimZone(6.1248, 100.3678)?.nextNoon, true)
  assert.equal(jakimZone(6.25, 100.6)?.nextNoon, true)
  assert.equal(jakimZone(6.4414, 100.1986)?.nextNoon, undefined)
  assert.equal(jakimZone(3.1478, 101.6953)?.nextNoon, undefined)
})

// Johor's and Pahang's tables follow the sun to each time, Asar's noon shadow from the declination
// at 0h UT. With the sun held at noon their Asar ran up to 19 seconds late in April and October and
// early in February and August, their Subuh up to 18 seconds early in March and September and late
// in June and July: on these days kept out, 85 % of Asar and 90 % of Subuh, 93 % of Maghrib and
// Isyak came right. Only those states: Kuala Lumpur's zone keeps the sun held at noon.
test("Johor's and Pahang's times with the sun followed to each, to the minute", () => {
  const codes = ['JHR02', 'PHG01', 'PHG05', 'PHG06', 'PHG07']
  for (const key of ['Fajr', 'Asr', 'Maghrib', 'Isha'] as const) {
    const { right, all } = keptOutShare(key, codes)
    assert.ok(right / all >= 0.95, `${key}: ${right} of ${all}`)
  }
  assert.equal(jakimZone(3.1478, 101.6953)?.followSun, undefined)
  assert.equal(jakimZone(1.4927, 103.7414)?.followSun, true)
  assert.equal(jakimZone(2.8167, 104.1597)?.followSun, true)
})

// Negeri Sembilan's tables follow the sun to Subuh alone: with the sun held at noon there, as for
// its other times, Subuh came up to 11 seconds early in October and November, up to 8 late in June and
// December, and 521 of the 582 Subuh minutes kept out (March, August, September, and April to
// mid-June and October to December) came right. Kuala Lumpur's Subuh stays at the sun held at noon.
test("Negeri Sembilan's Subuh with the sun followed, to the minute", () => {
  const codes = ['NGS01', 'NGS02', 'NGS03']
  const { right, all } = keptOutShare('Fajr', codes, codes.flatMap(seasons))
  assert.ok(right / all >= 0.92, `${right} of ${all}`)
  assert.equal(jakimZone(2.7297, 101.9381)?.followSunFajr, true)
  assert.equal(jakimZone(2.7297, 101.9381)?.followSun, undefined)
  assert.equal(jakimZone(3.1478, 101.6953)?.followSunFajr, undefined)
})

// Perlis's table keeps Subuh at its former 20°, moved eight minutes later: at 18° the zone's Subuh
// comes up to a minute late with the sun far from the equator. On the days kept out 86 of 92
// Subuh minutes come right so, 76 at 18°. Only Perlis's: Kedah's and Kuala Lumpur's hold 18°.
test("Perlis's Subuh at 20° and eight minutes later, to the minute", () => {
  const { right, all } = keptOutShare('Fajr', ['PLS01'])
  assert.ok(right / all >= 0.93, `${right} of ${all}`)
  assert.equal(jakimZone(6.4414, 100.1986)?.formerSubuh, true)
  assert.equal(jakimZone(6.1248, 100.3678)?.formerSubuh, undefined)
  assert.equal(jakimZone(3.1478, 101.6953)?.formerSubuh, undefined)
})

// The zone's latest time, not the place's own: Kuala Lumpur, Shah Alam and Kuala Kubu Bharu read
// one timetable; Klang, in the zone beside it, reads that zone's. Kelantan's Isyak is at 17°, a
// good four minutes before 18° would put it.
test("places take their zone's timetable, and only their own zone's", () => {
  const date = { year: 2026, month: 6, day: 21 }
  const kl = dayTimes(3.1478, 101.6953, date, 'jakim')
  assert.deepEqual(dayTimes(3.0733, 101.5185, date, 'jakim'), kl)
  assert.deepEqual(dayTimes(3.5667, 101.65, date, 'jakim'), kl)
  assert.equal(jakimZone(3.0449, 101.4456)?.code, 'SGR03')
  assert.notDeepEqual(dayTimes(3.0449, 101.4456, date, 'jakim'), kl)
  const kotaBharu = jakimZone(6.1254, 102.2386)!
  assert.equal(kotaBharu.isha, 17)
  const at18 = jakimTimesAt(kotaBharu.points, date)!
  const at17 = dayTimes(6.1254, 102.2386, date, 'jakim')
  assert.ok(at18.Isha.getTime() - at17.Isha.getTime() > 4 * 60000)
  const minute = (d: Date) => Math.round(d.getTime() / 60000)
  assert.equal(minute(at18.Fajr), minute(at17.Fajr))
})

// The zone each town reads, and the border towns that must not take a neighbour's (undefined: no
// zone with points, so a zone of the usual size, or no JAKIM zone at all).
const TOWN_ZONES: [string, number, number, string | undefined][] = [
  ['Johor Bahru', 1.4927, 103.7414, 'JHR02'],
  ['Singapore, across the strait', 1.3521, 103.8198, undefined],
  ['Butterworth', 5.3991, 100.3638, 'PNG01'],
  ['Sungai Petani, beside Pulau Pinang', 5.647, 100.4877, undefined],
  ['Kluang', 2.0251, 103.3328, 'JHR03'],
  ['Kuantan', 3.8077, 103.326, 'PHG02'],
  ['Kuala Terengganu', 5.3302, 103.1408, 'TRG01'],
  ['Alor Setar', 6.1248, 100.3678, 'KDH01'],
  ['Taiping', 4.85, 100.7333, 'PRK06'],
  ['Kuala Selangor', 3.34, 101.25, 'SGR02'],
  ['Tawau', 4.2448, 117.8912, 'SBH04'],
  ['Sandakan', 5.8402, 118.1179, 'SBH01'],
  ['Miri', 4.3995, 113.9914, 'SWK02'],
  ['Bintulu', 3.17, 113.04, 'SWK03'],
  ['Sibu', 2.2873, 111.8305, 'SWK04'],
  ['Teluk Intan', 4.0259, 101.0213, 'PRK05'],
  ['Temerloh', 3.4485, 102.4176, 'PHG03'],
  ['Chukai', 4.2333, 103.4167, 'TRG04'],
  ['Kota Samarahan', 1.4597, 110.4883, 'SWK07'],
  ['Lahad Datu', 5.03, 118.33, 'SBH03'],
  ['Tapah', 4.1977, 101.2617, 'PRK01'],
  ['Tampin', 2.4701, 102.2302, 'NGS01'],
  ['Kuala Pilah', 2.7389, 102.2487, 'NGS02'],
  ['Kuala Nerang', 6.25, 100.6, 'KDH03'],
  ['Raub', 3.7936, 101.8576, 'PHG04'],
  ['Keningau', 5.3378, 116.1602, 'SBH08'],
  ['Jerteh', 5.7369, 102.4894, 'TRG02'],
  ['Beaufort', 5.3473, 115.7455, 'SBH09'],
  ['Sri Aman', 1.2376, 111.4621, 'SWK06'],
  ['Sarikei', 2.13, 111.52, 'SWK05'],
  ['Labuan', 5.2831, 115.2308, 'WLY02'],
  ['Menumbok, across the bay from Labuan', 5.3167, 115.3667, 'SBH09'],
  ['Kudat', 6.8837, 116.8477, 'SBH05'],
  ['Limbang', 4.75, 115.0, 'SWK01'],
  ['Beluran', 5.89, 117.55, 'SBH02'],
  ['Gua Musang', 4.8823, 101.9644, 'KTN02'],
  ['Kuala Berang', 5.0725, 103.0192, 'TRG03'],
  ['Pulau Aur', 2.45, 104.52, 'JHR01'],
  ['Pulau Tioman, 30 km from Pulau Pemanggil', 2.82, 104.16, 'PHG01'],
  ['Kangar', 6.4414, 100.1986, 'PLS01'],
  ['Padang Besar', 6.66, 100.32, 'PLS01'],
  ['Kuah on Langkawi, 32 km from Kuala Perlis', 6.3167, 99.85, undefined],
  ['Satun in Thailand, 15 km from Kaki Bukit', 6.6238, 100.0674, undefined],
  ['Gerik', 5.4296, 101.1269, 'PRK03'],
  ['Tekek', 2.8167, 104.1597, 'PHG01'],
  ['Bukit Tinggi', 3.3547, 101.8228, 'PHG05'],
  ['Tanah Rata', 4.4708, 101.3772, 'PHG06'],
  ['Kuala Rompin', 2.8167, 103.4833, 'PHG07'],
  ["Endau, across its river from Pahang's Padang Endau", 2.6497, 103.6263, 'JHR02'],
  ['Pulau Banding', 5.5522, 101.3347, 'PRK04'],
  ['Bukit Larut', 4.8625, 100.8003, 'PRK07'],
  ['Kundasang', 5.9833, 116.5667, 'SBH06'],
  ['Ranau, 11 km from Kundasang', 5.9536, 116.6636, 'SBH07'],
  ['Kuala Belait in Brunei, 25 km from Miri', 4.58, 114.19, undefined],
  ['Bangar in Brunei, 9 km from Limbang', 4.7086, 115.0728, undefined],
  ['Nunukan in Indonesia, 25 km from Tawau', 4.14, 117.66, undefined],
  ['Paris', 48.85, 2.35, undefined],
]

test("each town reads its own zone, and a town over a border not its neighbour's", () => {
  for (const [town, latitude, longitude, zone] of TOWN_ZONES)
    assert.equal(jakimZone(latitude, longitude)?.code, zone, town)
  assert.equal(jakimZone(4.8823, 101.9644)?.isha, 17)
})

// Places of the zones whose tables were not at hand stand in a zone of the usual size around
// them; as if their zones were unknown, Kuala Lumpur and Johor Bahru still get most minutes.
test('a zone of the usual size stands in for an unknown one', () => {
  for (const [rows, exact] of [
    [wly01, 0.5],
    [jhr02, 0.7],
  ] as const) {
    const { latitude, longitude } = rows[0]!
    const share = agreement([...rows], (_, date) => {
      const times = jakimTimesAt(usualZone(latitude, longitude), date)!
      for (const key of PRAYER_KEYS)
        times[key] = new Date(Math.round(times[key].getTime() / 60000) * 60000)
      return times
    })
    assert.ok(share.exact >= exact, `${rows[0]!.place} ${JSON.stringify(share)}`)
  }
})

// KDH02's table (Sungai Petani) is pieced together: it steps on 20 January, 21 March, 14 August and
// 13 September, and no one set of points follows it even between the steps, so the zone has none
// and its places stand in a zone of the usual size, which gets most of its minutes and nearly all
// within one.
test("Sungai Petani's stepped table is served from a zone of the usual size", () => {
  const kdh02 = loadPublished('jakim-kdh02-2026.txt')
  assert.equal(jakimZone(kdh02[0]!.latitude, kdh02[0]!.longitude), undefined)
  const share = agreement(kdh02, served)
  assert.ok(share.exact >= 0.55 && share.withinOne >= 0.98, JSON.stringify(share))
})
