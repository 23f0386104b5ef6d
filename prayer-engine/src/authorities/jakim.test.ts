import { test } from 'node:test'
import assert from 'node:assert/strict'
import { PRAYER_KEYS, type CalendarDate } from '../day-times.ts'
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
] as const
const sample = (code: string) => loadPublished(`jakim-${code.toLowerCase()}-2026.txt`)
const CHECK_MONTHS = [3, 8, 9]

// Kuala Lumpur's 2026 table never enters the fit (SGR01's 2024 export gives the margins and the
// zone's points), nor JHR02's September to December, nor PNG01's August and September.
test('the fit reads none of the rows kept out', () => {
  assert.ok(!JAKIM_FIT.some((zone) => zone.file === 'jakim-wly01-2026.txt'))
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
  ['Kuala Lumpur 2026, kept out', wly01, 0.96],
  ['Johor Bahru, September to December 2026, kept out', jhr02.filter((r) => r.month > 6), 0.9],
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
            JHR03: 0.85,
            PHG02: 0.85,
            PRK06: 0.85,
            PHG03: 0.85,
            JHR01: 0.85,
            PHG01: 0.85,
            PRK03: 0.85,
            PHG05: 0.85,
            PHG06: 0.85,
            PHG07: 0.85,
          } as Record<string, number>
        )[code] ?? 0.9,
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
  // Asar where the table takes the noon shadow longer: the sun overhead, and far from it.
  [png01, '2026-09-07'],
  [png01, '2026-08-19'],
  [sample('PRK02'), '2026-09-09'],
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
  [sample('PRK01'), '2026-08-10'],
  [sample('NGS01'), '2026-03-20'],
  [sample('NGS02'), '2026-08-19'],
  [sample('KDH03'), '2026-08-22'],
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
  [sample('PRK03'), '2026-08-25'],
  [sample('PHG01'), '2026-03-23'],
  [sample('PHG05'), '2026-08-19'],
  [sample('PHG06'), '2026-08-22'],
  [sample('PHG07'), '2026-09-03'],
  [sample('PRK04'), '2026-09-04'],
  [sample('PRK07'), '2026-08-22'],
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

// The zone's latest time, not the place's own: Kuala Lumpur, Shah Alam and Kuala Kubu Bharu read
// one timetable; Klang, in the zone beside it, reads that zone's; Singapore across the strait from
// Johor Bahru, and Sungai Petani beside Pulau Pinang, get a zone of their own. Kelantan's Isyak is
// at 17°, a good four minutes before 18° would put it.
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
  assert.equal(jakimZone(1.4927, 103.7414)?.code, 'JHR02')
  assert.equal(jakimZone(1.3521, 103.8198), undefined)
  assert.equal(jakimZone(5.3991, 100.3638)?.code, 'PNG01')
  assert.equal(jakimZone(5.647, 100.4877), undefined)
  // Kluang, Kuantan, Kuala Terengganu, Alor Setar, Taiping and Kuala Selangor read their zones'.
  assert.equal(jakimZone(2.0251, 103.3328)?.code, 'JHR03')
  assert.equal(jakimZone(3.8077, 103.326)?.code, 'PHG02')
  assert.equal(jakimZone(5.3302, 103.1408)?.code, 'TRG01')
  assert.equal(jakimZone(6.1248, 100.3678)?.code, 'KDH01')
  assert.equal(jakimZone(4.85, 100.7333)?.code, 'PRK06')
  assert.equal(jakimZone(3.34, 101.25)?.code, 'SGR02')
  // Tawau, Sandakan, Lahad Datu, Miri, Bintulu, Sibu, Sarikei, Kota Samarahan, Sri Aman, Tapah,
  // Teluk Intan, Temerloh, Chukai, Jerteh, Tampin, Kuala Pilah, Kuala Nerang, Raub, Keningau,
  // Beaufort, Labuan, Kudat, Limbang, Beluran, Gua Musang, Kuala Berang, Pulau Aur, Kangar and
  // Padang Besar read theirs, Menumbok across the bay from Labuan Beaufort's, Tioman, 30 km from
  // Pulau Pemanggil, not Pulau Aur's, and Kuah on Langkawi, 32 km from Kuala Perlis, not Perlis's;
  // Kuala Belait and Bangar in Brunei, 25 km from Miri and 9 km from Limbang, Nunukan in Indonesia,
  // 25 km from Tawau, and Satun in Thailand, 15 km from Kaki Bukit, follow no JAKIM zone.
  assert.equal(jakimZone(4.2448, 117.8912)?.code, 'SBH04')
  assert.equal(jakimZone(5.8402, 118.1179)?.code, 'SBH01')
  assert.equal(jakimZone(4.3995, 113.9914)?.code, 'SWK02')
  assert.equal(jakimZone(3.17, 113.04)?.code, 'SWK03')
  assert.equal(jakimZone(2.2873, 111.8305)?.code, 'SWK04')
  assert.equal(jakimZone(4.0259, 101.0213)?.code, 'PRK05')
  assert.equal(jakimZone(3.4485, 102.4176)?.code, 'PHG03')
  assert.equal(jakimZone(4.2333, 103.4167)?.code, 'TRG04')
  assert.equal(jakimZone(1.4597, 110.4883)?.code, 'SWK07')
  assert.equal(jakimZone(5.03, 118.33)?.code, 'SBH03')
  assert.equal(jakimZone(4.1977, 101.2617)?.code, 'PRK01')
  assert.equal(jakimZone(2.4701, 102.2302)?.code, 'NGS01')
  assert.equal(jakimZone(2.7389, 102.2487)?.code, 'NGS02')
  assert.equal(jakimZone(6.25, 100.6)?.code, 'KDH03')
  assert.equal(jakimZone(3.7936, 101.8576)?.code, 'PHG04')
  assert.equal(jakimZone(5.3378, 116.1602)?.code, 'SBH08')
  assert.equal(jakimZone(5.7369, 102.4894)?.code, 'TRG02')
  assert.equal(jakimZone(5.3473, 115.7455)?.code, 'SBH09')
  assert.equal(jakimZone(1.2376, 111.4621)?.code, 'SWK06')
  assert.equal(jakimZone(2.13, 111.52)?.code, 'SWK05')
  assert.equal(jakimZone(5.2831, 115.2308)?.code, 'WLY02')
  assert.equal(jakimZone(5.3167, 115.3667)?.code, 'SBH09')
  assert.equal(jakimZone(6.8837, 116.8477)?.code, 'SBH05')
  assert.equal(jakimZone(4.75, 115.0)?.code, 'SWK01')
  assert.equal(jakimZone(5.89, 117.55)?.code, 'SBH02')
  assert.equal(jakimZone(4.8823, 101.9644)?.code, 'KTN02')
  assert.equal(jakimZone(4.8823, 101.9644)?.isha, 17)
  assert.equal(jakimZone(5.0725, 103.0192)?.code, 'TRG03')
  assert.equal(jakimZone(2.45, 104.52)?.code, 'JHR01')
  assert.notEqual(jakimZone(2.82, 104.16)?.code, 'JHR01')
  assert.equal(jakimZone(6.4414, 100.1986)?.code, 'PLS01')
  assert.equal(jakimZone(6.66, 100.32)?.code, 'PLS01')
  assert.notEqual(jakimZone(6.3167, 99.85)?.code, 'PLS01')
  assert.equal(jakimZone(6.6238, 100.0674), undefined)
  // Gerik, Pulau Banding, Bukit Larut, Tekek, Bukit Tinggi, Tanah Rata and Kuala Rompin read theirs
  // too, and Endau, across its river from Pahang's Padang Endau, Johor's.
  assert.equal(jakimZone(5.4296, 101.1269)?.code, 'PRK03')
  assert.equal(jakimZone(2.8167, 104.1597)?.code, 'PHG01')
  assert.equal(jakimZone(3.3547, 101.8228)?.code, 'PHG05')
  assert.equal(jakimZone(4.4708, 101.3772)?.code, 'PHG06')
  assert.equal(jakimZone(2.8167, 103.4833)?.code, 'PHG07')
  assert.equal(jakimZone(2.6497, 103.6263)?.code, 'JHR02')
  assert.equal(jakimZone(5.5522, 101.3347)?.code, 'PRK04')
  assert.equal(jakimZone(4.8625, 100.8003)?.code, 'PRK07')
  assert.equal(jakimZone(4.58, 114.19), undefined)
  assert.equal(jakimZone(4.7086, 115.0728), undefined)
  assert.equal(jakimZone(4.14, 117.66), undefined)
  assert.equal(jakimZone(48.85, 2.35), undefined)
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
