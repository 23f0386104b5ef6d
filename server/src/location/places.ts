import { boundedCache, keyBytes, type BoundedCache } from '../lib/cache.ts'
import { fold, foldUmlauts } from './fold.ts'
import { KdTree, toVector } from './kd-tree.ts'
import type { CityRow } from './current-rows.ts'
import { joinPlaces, type Sources } from './join.ts'

export type { CityRow }
export { GEONAMES_ID_BASE } from './join.ts'

// The answer to a position: the row, with the place and province also under the names the
// day response uses.
export type PlaceRecord = CityRow & { county: string; state: string }

export type Places = {
  size: number
  byId(id: number): CityRow | undefined
  nearest(latitude: number, longitude: number): PlaceRecord
  autocomplete(query: string, countryCode: string, limit?: number): CityRow[]
  // Answers to prefixes, kept.
  suggestions: BoundedCache<CityRow[]>
}

export type PlacesOptions = {
  // Memory the kept answers to prefixes may take, in bytes.
  cacheBytes?: number
}

// A kept answer holds the rows it points at (shared with the index) and the rows it renamed.
const SUGGESTION_BYTES = 200
const RENAMED_ROW_BYTES = 400

// A place in the device's country counts as if it were this many powers of ten bigger: a town of
// a few thousand there still comes after a same-named city of a million elsewhere.
const COUNTRY_WEIGHT = 1.8
// A name only begun says less about which place is meant: there the device's country weighs
// more, so that "B" in Germany gives Bremen before Bogotá.
const PREFIX_COUNTRY_WEIGHT = 3

function lowerBound(keys: string[], key: string): number {
  let lo = 0
  let hi = keys.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (keys[mid]! < key) lo = mid + 1
    else hi = mid
  }
  return lo
}

// A sorted index of folded names; each entry points at a row and says how it names the row.
class NameIndex {
  keys: string[] = []
  rows: number[] | Int32Array = []
  kinds: number[] | Int32Array = []

  add(key: string, row: number, kind: number) {
    if (key === '') return
    this.keys.push(key)
    ;(this.rows as number[]).push(row)
    ;(this.kinds as number[]).push(kind)
  }

  seal() {
    const { keys, rows, kinds } = this
    const order = Int32Array.from(keys.keys()).sort((a, b) =>
      keys[a]! < keys[b]! ? -1 : keys[a]! > keys[b]! ? 1 : a - b,
    )
    this.keys = Array.from(order, (i) => keys[i]!)
    this.rows = order.map((i) => rows[i]!)
    this.kinds = order.map((i) => kinds[i]!)
  }

  // Slots of the keys equal to the prefix, then of the keys that only start with it.
  ranges(prefix: string): [number, number, number] {
    return [
      lowerBound(this.keys, prefix),
      lowerBound(this.keys, prefix + '\u0000'),
      lowerBound(this.keys, prefix + '\uffff'),
    ]
  }
}

// How an entry names its row. The row's own name and its province (for the province's seat) show
// the row as it is; another name (Wien for Vienna) shows that name, as the person typed it.
const OWN = -1
const PROVINCE = -2
const kindOrder = (kind: number) => (kind === OWN ? 0 : kind === PROVINCE ? 2 : 1)

export function loadPlaces(sources: Sources = {}, options: PlacesOptions = {}): Places {
  const {
    rows,
    score,
    seat,
    hidden,
    aliases: otherNames,
    folded,
    foldedStates,
  } = joinPlaces(sources)
  const countryOf = new Int32Array(rows.length)
  const countryIndex = new Map<string, number>()
  rows.forEach((row, i) => {
    if (!countryIndex.has(row.country_code)) countryIndex.set(row.country_code, countryIndex.size)
    countryOf[i] = countryIndex.get(row.country_code)!
  })

  // A province's seat is found by the province's name too (Kocaeli gives İzmit).
  const seats = new Map<number, number>()
  rows.forEach((row, i) => {
    if (hidden[i] || !seat[i]) return
    const other = seats.get(row.state_id)
    if (other === undefined || score[i]! > score[other]!) seats.set(row.state_id, i)
  })

  const aliases: string[] = []
  const index = new NameIndex()
  const provinces = new NameIndex()
  rows.forEach((row, i) => {
    if (hidden[i]) return
    const own = folded[i]!
    index.add(own, i, OWN)
    const umlauts = foldUmlauts(row.name)
    if (umlauts) index.add(umlauts, i, OWN)
    provinces.add(foldedStates[i]!, i, OWN)
    const seen = new Set([own])
    for (const name of otherNames[i] ?? []) {
      const key = fold(name)
      if (seen.has(key)) continue
      seen.add(key)
      aliases.push(name)
      index.add(key, i, aliases.length - 1)
      const second = foldUmlauts(name)
      if (second) index.add(second, i, aliases.length - 1)
    }
  })
  for (const [, i] of seats) {
    if (foldedStates[i] !== folded[i]) index.add(foldedStates[i]!, i, PROVINCE)
  }
  index.seal()
  provinces.seal()
  const foldedAliases = aliases.map(fold)
  const seatRows = new Set(seats.values())

  const tree = new KdTree(rows.map((r) => toVector(Number(r.latitude), Number(r.longitude))))
  // Row numbers by id, for a binary search: a map of every id would weigh several times more.
  const byId = Int32Array.from(rows.keys()).sort((a, b) => rows[a]!.id - rows[b]!.id)
  const nameLength = Uint16Array.from(rows, (r) => r.name.length)

  // Short prefixes match thousands of rows; their answers are kept, under the folded prefix and
  // the device's country if the set has it (any other code counts as none).
  const renamed = new WeakSet<CityRow>()
  const cache = boundedCache<CityRow[]>(
    options.cacheBytes ?? 16 * 1024 * 1024,
    (result, key) =>
      SUGGESTION_BYTES +
      keyBytes(key) +
      8 * result.length +
      RENAMED_ROW_BYTES * result.filter((row) => renamed.has(row)).length,
  )

  function autocomplete(query: string, countryCode: string, limit = 20): CityRow[] {
    const prefix = fold(query)
    if (prefix === '' || limit <= 0) return []
    const device = countryIndex.get(countryCode.toUpperCase()) ?? -1
    const key = `${device}\u0000${limit}\u0000${prefix}`
    const cached = cache.get(key)
    if (cached) return cached

    let weight = COUNTRY_WEIGHT
    const rank = (i: number) => score[i]! + (countryOf[i] === device ? weight : 0)
    const before = (a: number, b: number, ra: number, rb: number) =>
      ra !== rb
        ? ra > rb
        : nameLength[a]! !== nameLength[b]!
          ? nameLength[a]! < nameLength[b]!
          : a < b
    const chosen = new Map<number, number>()
    const labels = new Set<string>()
    const answer: number[] = []

    // The best `room` rows of a stretch of an index, each once, by its best way of being named.
    const best = (
      names: NameIndex,
      from: number,
      to: number,
      room: number,
      exact: boolean,
      boost?: (i: number) => number,
    ) => {
      if (room <= 0) return
      // A few more than room, for rows that read like one already chosen.
      const capacity = room + 10
      const top: number[] = []
      const ranks: number[] = []
      const kinds = new Map<number, number>()
      for (let slot = from; slot < to; slot++) {
        const i = names.rows[slot]!
        if (chosen.has(i)) continue
        const kind = names.kinds[slot]!
        // A province's name stands for its seat only in full: "B" is not Munich for Bavaria.
        if (kind === PROVINCE && !exact) continue
        const known = kinds.get(i)
        if (known !== undefined) {
          if (kindOrder(kind) < kindOrder(known)) kinds.set(i, kind)
          continue
        }
        const r = rank(i) + (boost?.(i) ?? 0)
        if (top.length === capacity && !before(i, top[capacity - 1]!, r, ranks[capacity - 1]!)) {
          continue
        }
        let at = top.length === capacity ? capacity - 1 : top.length
        if (top.length === capacity) kinds.delete(top[at]!)
        top[at] = i
        ranks[at] = r
        kinds.set(i, kind)
        while (at > 0 && before(top[at]!, top[at - 1]!, ranks[at]!, ranks[at - 1]!)) {
          ;[top[at], top[at - 1]] = [top[at - 1]!, top[at]!]
          ;[ranks[at], ranks[at - 1]] = [ranks[at - 1]!, ranks[at]!]
          at--
        }
      }
      let added = 0
      for (const i of top) {
        if (added === room) break
        // Two rows of one name in one province could not be told apart: the better one stays.
        const kind = kinds.get(i)!
        const label = `${kind >= 0 ? foldedAliases[kind] : folded[i]}|${rows[i]!.state_id}`
        if (labels.has(label)) continue
        labels.add(label)
        chosen.set(i, kind)
        answer.push(i)
        added++
      }
    }

    // The name itself before names that only start so, then the places of a province so named,
    // its seat first.
    const [start, exactEnd, end] = index.ranges(prefix)
    best(index, start, exactEnd, limit, true)
    weight = PREFIX_COUNTRY_WEIGHT
    best(index, exactEnd, end, limit - answer.length, false)
    const [from, , to] = provinces.ranges(prefix)
    best(provinces, from, to, limit - answer.length, false, (i) => (seatRows.has(i) ? 10 : 0))

    const result = answer.map((i) => {
      const kind = chosen.get(i)!
      if (kind < 0) return rows[i]!
      const row = { ...rows[i]!, name: aliases[kind]! }
      renamed.add(row)
      return row
    })
    cache.set(key, result)
    return result
  }

  return {
    size: rows.length,
    byId(id) {
      let lo = 0
      let hi = byId.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (rows[byId[mid]!]!.id < id) lo = mid + 1
        else hi = mid
      }
      const row = rows[byId[lo] ?? -1]
      return row?.id === id ? row : undefined
    },
    nearest(latitude, longitude) {
      const row = rows[tree.nearest(toVector(latitude, longitude))]!
      return { ...row, county: row.name, state: row.state_name }
    },
    autocomplete,
    suggestions: cache,
  }
}
