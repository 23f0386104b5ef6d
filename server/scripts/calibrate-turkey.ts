// Finds, per prayer, the shift (in seconds) of adhan's exact Diyanet-angle times that makes the
// most of them round to the minute of the official timetable, on the calibration cities only.
// Run: npx tsx scripts/calibrate-turkey.ts
import {
  CALIBRATION_CITIES,
  CITY_COORDINATES,
  HELD_OUT_CITIES,
  loadTimetable,
} from '../src/prayer/diyanet-fixture.ts'
import { exactTimes, PRAYER_KEYS } from '../src/prayer/times.ts'

const OFFSET = 3 * 60
const rows = loadTimetable()

function exactLocalSeconds(city: string, row: (typeof rows)[number]) {
  const [lat, lng] = CITY_COORDINATES[city]!
  // With the calibration zeroed: the raw adhan time plus nothing.
  const { times } = exactTimes(lat, lng, row.date, 'turkey')
  const midnight = Date.UTC(row.date.year, row.date.month - 1, row.date.day) / 1000 - OFFSET * 60
  return Object.fromEntries(PRAYER_KEYS.map((k) => [k, times[k].getTime() / 1000 - midnight]))
}

const calibration = rows.filter((r) => CALIBRATION_CITIES.includes(r.city))
const held = rows.filter((r) => HELD_OUT_CITIES.includes(r.city))
const best: Record<string, number> = {}
for (const key of PRAYER_KEYS) {
  const scores: number[] = []
  for (let offset = -900; offset <= 900; offset += 1) {
    scores.push(hitsFor(calibration, key, offset))
  }
  const top = Math.max(...scores)
  // The middle of the best plateau keeps the most margin on both sides.
  const first = scores.indexOf(top)
  let last = first
  while (scores[last + 1] === top) last++
  best[key] = Math.round((first + last) / 2) - 900
  console.log(
    `${key}: shift ${best[key]} s, ${top}/${calibration.length} on the calibration cities`,
  )
}
console.log('calibration:', JSON.stringify(best))
for (const [name, set] of [
  ['calibration', calibration],
  ['held out', held],
] as const) {
  let hits = 0
  for (const key of PRAYER_KEYS) hits += hitsFor(set, key, best[key]!)
  const total = set.length * PRAYER_KEYS.length
  console.log(`${name}: ${hits}/${total} = ${((100 * hits) / total).toFixed(1)} % to the minute`)
}

function hitsFor(set: typeof rows, key: (typeof PRAYER_KEYS)[number], offset: number) {
  let hits = 0
  for (const row of set) {
    const s = exactLocalSeconds(row.city, row)[key]! + offset
    if (Math.round(s / 60) === row.minutes[key]) hits++
  }
  return hits
}
