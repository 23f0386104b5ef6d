// Recovers JAKIM's margins and the points of each zone whose timetable is in the fixtures, from
// the fit rows only: SGR01's 2024 export gives the margins and SGR01's points (its Kuala Lumpur
// twin WLY01 of 2026 stays out to check them); each other zone's fit rows give its points, its
// Isyak angle (18° or 17°) and, where Maghrib comes late by minutes, its horizon, with
// the other margins held (jakim-fit.ts names the rows). Each zone's times are the latest over its
// points (the earliest sunrise); the points move a step at a time, one point or the whole zone,
// while more published minutes come out right, from the starting points and from a dozen starts
// around them, the best kept. Writes src/authorities/jakim-points.ts.
// Run: npx tsx scripts/calibrate-jakim.ts [ZONE ...]: with zone codes, only those zones are fitted
// and the margins and every other zone are kept as jakim-points.ts has them (a full run takes
// minutes). Not every zone comes out as kept: some were fitted before the whole zone's and the
// 0.005° steps, or kept their points when a state's rule came later (TRG02 and SWK05 refitted now
// come out elsewhere), so name only the zones to refit.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PRAYER_KEYS, type PrayerKey } from '../src/day-times.ts'
import { zoneSeconds, type ZoneRule } from '../src/authorities/jakim.ts'
import { JAKIM_FIT, type Point } from '../src/authorities/jakim-fit.ts'
import { stateRule, zoneRule } from '../src/authorities/jakim-zones.ts'
import { loadPublished, type PublishedRow } from '../src/authorities/timetable.ts'
import { JAKIM_MARGINS, JAKIM_POINTS } from '../src/authorities/jakim-points.ts'

type Margins = Record<PrayerKey, number>

// Seconds from 0h UT of the row's date at which the published minute starts.
function publishedSeconds(row: PublishedRow, key: PrayerKey): number | undefined {
  const m = row.minutes[key]
  return m === undefined ? undefined : (m - row.offset) * 60
}

function computed(points: Point[], rows: PublishedRow[], rule: ZoneRule = {}) {
  return rows.map((row) =>
    zoneSeconds(points, { year: row.year!, month: row.month, day: row.day }, rule)!,
  )
}

// The margin that puts the most computed times, cut to the minute, on the published one; the middle
// of the widest such range.
function bestMargin(xs: number[], ps: number[]): { margin: number; hits: number } {
  const events: [number, number][] = []
  xs.forEach((x, i) => events.push([ps[i]! - x, 1], [ps[i]! - x + 60, -1]))
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1])
  let current = 0
  let best = { margin: 0, hits: 0 }
  for (let i = 0; i < events.length; i++) {
    current += events[i]![1]
    if (current > best.hits) {
      const next = events[i + 1]?.[0] ?? events[i]![0]
      best = { margin: (events[i]![0] + next) / 2, hits: current }
    }
  }
  return best
}

function pairs(rows: PublishedRow[], points: Point[], key: PrayerKey, rule: ZoneRule = {}) {
  const at = computed(points, rows, rule)
  const xs: number[] = []
  const ps: number[] = []
  rows.forEach((row, i) => {
    const p = publishedSeconds(row, key)
    if (p !== undefined) {
      xs.push(at[i]![key])
      ps.push(p)
    }
  })
  return { xs, ps }
}

function fitMargins(rows: PublishedRow[], points: Point[]): { margins: Margins; hits: number } {
  const margins = {} as Margins
  let hits = 0
  for (const key of PRAYER_KEYS) {
    const { xs, ps } = pairs(rows, points, key)
    const best = bestMargin(xs, ps)
    margins[key] = Math.round(best.margin)
    hits += best.hits
  }
  return { margins, hits }
}

// The fit's published minutes that come right.
function hitsWith(rows: PublishedRow[], points: Point[], margins: Margins, rule: ZoneRule) {
  let hits = 0
  for (const key of PRAYER_KEYS) {
    const { xs, ps } = pairs(rows, points, key, rule)
    xs.forEach((x, i) => {
      if (Math.floor((x + margins[key]) / 60) * 60 === ps[i]) hits++
    })
  }
  return { hits }
}

function descend(start: Point[], score: (points: Point[]) => number): Point[] {
  let points = start.map((p) => [...p] as Point)
  let best = score(points)
  const tryMove = (trial: Point[]) => {
    const s = score(trial)
    if (s <= best) return false
    best = s
    points = trial
    return true
  }
  for (const step of [0.05, 0.01, 0.005]) {
    for (let round = 0; round < 30; round++) {
      let moved = false
      // Each point alone, then the zone as a whole, every point a step east or west at once (all
      // its times move together, which no one point's step does), or north or south.
      const moving = [...points.map((_, i) => (k: number) => k === i), () => true]
      for (const moves of moving) {
        for (let j = 0; j < 2; j++) {
          for (const d of [-3, -2, -1, 1, 2, 3]) {
            const trial = points.map((p, k) => {
              const q = [...p] as Point
              if (moves(k)) q[j] = Number((q[j]! + d * step).toFixed(4))
              return q
            })
            if (tryMove(trial)) moved = true
          }
        }
      }
      if (!moved) break
    }
  }
  // Points that fell together count once.
  return points.filter((p, i) => points.findIndex((q) => q[0] === p[0] && q[1] === p[1]) === i)
}

// A fixed sequence of starts around the given ones, up to 0.3° away, so that a run repeats.
function restarts(start: Point[], count: number): Point[][] {
  let seed = 7
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  const out = [start]
  for (let i = 0; i < count; i++) {
    out.push(
      start.map(([lat, lng]) => [
        Number((lat + (next() - 0.5) * 0.6).toFixed(2)),
        Number((lng + (next() - 0.5) * 0.6).toFixed(2)),
      ]),
    )
  }
  return out
}

const only = process.argv.slice(2)
const unknown = only.filter((code) => !JAKIM_FIT.some((zone) => zone.code === code))
if (unknown.length) throw new Error(`no fit rows named for ${unknown.join(', ')}`)
const kept = (code: string) => only.length > 0 && !only.includes(code)
// A zone as jakim-points.ts has it, for a run that does not fit it.
const written = (code: string) => ({
  code,
  points: (JAKIM_POINTS[code] ?? []).map((p) => [...p] as Point),
  rule: zoneRule(code),
})

const first = JAKIM_FIT[0]!
let margins: Margins
const zones: { code: string; points: Point[]; rule: ZoneRule }[] = []
if (kept(first.code)) {
  margins = { ...JAKIM_MARGINS }
  zones.push(written(first.code))
} else {
  const firstRows = loadPublished(first.file).filter(first.fit)
  const firstPoints = descend(first.start, (points) => fitMargins(firstRows, points).hits)
  margins = fitMargins(firstRows, firstPoints).margins
  zones.push({ code: first.code, points: firstPoints, rule: {} })
}
// 17° only where it puts more of the fit's minutes right, and not tried in the states whose tables
// give Asar at the next day's clock time (`stateRule`), which publish 18°. A high zone's horizon is
// kept where it puts 2 % more of the fit's minutes right.
const HORIZON_GAIN = 0.02

// The horizon, to the hundredth of a degree up to 2.5°, that puts the most of the fit's Maghrib
// minutes right with the points as they are: the middle of the widest run of the best.
function bestHorizon(rows: PublishedRow[], points: Point[], rule: ZoneRule) {
  const hits: number[] = []
  for (let i = 0; i <= 250; i++) {
    const { xs, ps } = pairs(rows, points, 'Maghrib', { ...rule, horizon: i / 100 })
    hits.push(xs.filter((x, j) => Math.floor((x + margins.Maghrib) / 60) * 60 === ps[j]).length)
  }
  const most = Math.max(...hits)
  let run = { start: 0, length: 0 }
  for (let i = 0; i < hits.length; i++) {
    if (hits[i] !== most || hits[i - 1] === most) continue
    let end = i
    while (hits[end + 1] === most) end++
    if (end - i + 1 > run.length) run = { start: i, length: end - i + 1 }
  }
  return { horizon: (run.start + Math.floor((run.length - 1) / 2)) / 100, gain: most - hits[0]! }
}
const RULES: ZoneRule[] = [{}, { isha: 17 }]
for (const zone of JAKIM_FIT.slice(1)) {
  if (kept(zone.code)) {
    zones.push(written(zone.code))
    continue
  }
  const rows = loadPublished(zone.file).filter(zone.fit)
  const times = rows.reduce((n, row) => n + Object.keys(row.minutes).length, 0)
  const fitRules = (base: ZoneRule) => {
    let best = { points: zone.start, rule: base, hits: -1 }
    for (const plain of base.nextDayAsr ? [{}] : RULES) {
      const rule = { ...plain, ...base }
      let ofRule = { points: zone.start, rule, hits: -1 }
      for (const start of restarts(zone.start, 12)) {
        const points = descend(start, (p) => hitsWith(rows, p, margins, rule).hits)
        const { hits } = hitsWith(rows, points, margins, rule)
        if (hits > ofRule.hits) ofRule = { points, rule, hits }
      }
      if (ofRule.hits > best.hits) best = ofRule
    }
    return best
  }
  // What the zone's state does (the sun followed, the day before's or the next day's noon, the next
  // day's Asar: `stateRule`) is the state's practice, not the zone's, so it is not fitted.
  let best = fitRules(stateRule(zone.code))
  // A zone on high ground, its Maghrib minutes late in the sea's horizon, gets one of its own, kept
  // where it puts 2 % more of the fit's minutes right; the rules are tried again with it (Maghrib
  // all wrong, they choose by chance), and it is found again, to the hundredth, at the points they
  // give.
  const { horizon, gain } = bestHorizon(rows, best.points, best.rule)
  if (gain > HORIZON_GAIN * times) {
    let high = fitRules({ ...stateRule(zone.code), horizon })
    const rule = { ...high.rule, horizon: bestHorizon(rows, high.points, high.rule).horizon }
    const points = descend(high.points, (p) => hitsWith(rows, p, margins, rule).hits)
    const { hits } = hitsWith(rows, points, margins, rule)
    if (hits >= high.hits) high = { points, rule, hits }
    if (high.hits > best.hits + HORIZON_GAIN * times) best = high
  }
  zones.push({ code: zone.code, points: best.points, rule: best.rule })
  console.log(
    `${zone.code}: ${JSON.stringify(best.rule)}, ${best.hits} published minutes of the fit`,
  )
}

const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../src/authorities/jakim-points.ts',
)
// The zones whose rule sets `key`, and its value.
const byZone = (key: 'isha' | 'horizon') =>
  JSON.stringify(
    Object.fromEntries(
      zones.filter((z) => z.rule[key] !== undefined).map((z) => [z.code, z.rule[key]]),
    ),
  )

const body = [
  '// Written by scripts/calibrate-jakim.ts from the fit rows in fixtures/; do not edit by hand.',
  '',
  "import type { PrayerKey } from '../day-times.ts'",
  '',
  '// Seconds added to the latest time of a zone before the seconds are cut off.',
  `export const JAKIM_MARGINS: Record<PrayerKey, number> = ${JSON.stringify(margins)}`,
  '',
  "// Each zone's points, [latitude, longitude].",
  `export const JAKIM_POINTS: Record<string, readonly (readonly [number, number])[]> = ${JSON.stringify(
    Object.fromEntries(zones.map((z) => [z.code, z.points])),
  )}`,
  '',
  "// Isyak's angle of the zones whose tables show another than 18°.",
  `export const JAKIM_ISHA: Record<string, number> = ${byZone('isha')}`,
  '',
  "// The zones on high ground, and how far their horizon lies below the sea's, in degrees.",
  `export const JAKIM_HORIZON: Record<string, number> = ${byZone('horizon')}`,
  '',
].join('\n')
fs.writeFileSync(out, body)
console.log(body)
