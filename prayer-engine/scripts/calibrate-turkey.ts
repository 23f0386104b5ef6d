// Recovers the point each province seat's Diyanet timetable is computed at, from its published
// times: the middle of the region where the most of them round to the published minute with
// Diyanet's solar model (src/turkey/sun.ts). Only the fit timetables are read (a Ramadan, a May,
// a June, an August and a December); the check timetables of other years and months stay out for
// the tests. Writes src/turkey/points.ts.
// Run: npx tsx scripts/calibrate-turkey.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  CHECK_TIMETABLES,
  FIT_TIMETABLES,
  loadSeats,
  loadTimetable,
  type Seat,
  type TimetableRow,
} from '../src/turkey/timetable.ts'
import { PRAYER_KEYS } from '../src/day-times.ts'
import { turkeyTimesAt } from '../src/turkey/times.ts'

const OFFSET_SECONDS = 3 * 3600
const STEP = 0.05

type Linear = { row: TimetableRow; t: number[]; dLat: number[]; dLng: number[] }

function localSeconds(lat: number, lng: number, row: TimetableRow): number[] {
  const times = turkeyTimesAt(lat, lng, row.date)
  const midnight = Date.UTC(row.date.year, row.date.month - 1, row.date.day) / 1000 - OFFSET_SECONDS
  return PRAYER_KEYS.map((k) => times[k].getTime() / 1000 - midnight)
}

// Times near a point are linear enough in latitude and longitude for a search of a few tenths of
// a degree; the search is repeated around its result.
function linearise(rows: TimetableRow[], lat: number, lng: number): Linear[] {
  return rows.map((row) => {
    const t = localSeconds(lat, lng, row)
    const a = localSeconds(lat + STEP, lng, row)
    const b = localSeconds(lat, lng + STEP, row)
    return {
      row,
      t,
      dLat: a.map((v, k) => (v - t[k]!) / STEP),
      dLng: b.map((v, k) => (v - t[k]!) / STEP),
    }
  })
}

function hits(days: Linear[], dLat: number, dLng: number): number {
  let n = 0
  for (const d of days) {
    for (let k = 0; k < PRAYER_KEYS.length; k++) {
      const s = d.t[k]! + d.dLat[k]! * dLat + d.dLng[k]! * dLng
      if (Math.round(s / 60) === d.row.minutes[PRAYER_KEYS[k]!]) n++
    }
  }
  return n
}

function search(days: Linear[], span: number, step: number): [number, number] {
  let best = -1
  let sum: [number, number, number] = [0, 0, 0]
  for (let a = -span; a <= span + 1e-9; a += step) {
    for (let b = -span; b <= span + 1e-9; b += step) {
      const h = hits(days, a, b)
      if (h > best) {
        best = h
        sum = [0, 0, 0]
      }
      if (h === best) sum = [sum[0] + a, sum[1] + b, sum[2] + 1]
    }
  }
  return [sum[0] / sum[2], sum[1] / sum[2]]
}

function fitPoint(seat: Seat, rows: TimetableRow[]): [number, number] {
  const [dLat, dLng] = search(linearise(rows, seat.latitude, seat.longitude), 0.5, 0.01)
  const lat = seat.latitude + dLat
  const lng = seat.longitude + dLng
  const [fLat, fLng] = search(linearise(rows, lat, lng), 0.02, 0.0005)
  return [lat + fLat, lng + fLng]
}

function share(byProvince: Map<string, [number, number]>, rows: TimetableRow[]): string {
  let n = 0
  let total = 0
  for (const row of rows) {
    const point = byProvince.get(row.province)
    if (!point) continue
    const s = localSeconds(point[0], point[1], row)
    PRAYER_KEYS.forEach((k, i) => {
      if (Math.round(s[i]! / 60) === row.minutes[k]) n++
      total++
    })
  }
  return `${n}/${total} = ${((100 * n) / total).toFixed(1)} %`
}

const seats = loadSeats()
const fitRows = FIT_TIMETABLES.flatMap((name) => loadTimetable(name))
const points = new Map<string, [number, number]>()
for (const seat of [...seats.values()].sort((a, b) => a.plate - b.plate)) {
  const rows = fitRows.filter((r) => r.province === seat.province)
  if (rows.length > 0) points.set(seat.province, fitPoint(seat, rows))
}
console.log('on the fit timetables:', share(points, fitRows))
for (const name of CHECK_TIMETABLES)
  console.log(`kept out, ${name}:`, share(points, loadTimetable(name)))

const round4 = (x: number) => Math.round(x * 1e4) / 1e4
const here = path.dirname(fileURLToPath(import.meta.url))
const lines = [...points.entries()].map(([name, [lat, lng]]) => {
  const seat = seats.get(name)!
  return `  { province: '${name}', latitude: ${round4(lat)}, longitude: ${round4(lng)}, seatLatitude: ${seat.latitude}, seatLongitude: ${seat.longitude} },`
})
const out = `// Written by scripts/calibrate-turkey.ts from the fit timetables in fixtures/; do not edit by hand.

export const DIYANET_POINTS = [
${lines.join('\n')}
]
`
const target = path.join(here, '../src/turkey/points.ts')
fs.writeFileSync(target, out)
console.log(`wrote ${target}`)
