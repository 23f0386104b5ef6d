import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { fold } from './fold.ts'
import { KdTree, toVector } from './kd-tree.ts'

// A city row in the fields the app keeps (the default cities carry the same ones).
export type CityRow = {
  id: number
  name: string
  state_id: number
  state_code: string
  state_name: string
  country_id: number
  country_code: string
  country_name: string
  latitude: string
  longitude: string
  wikiDataId?: string
}

// The answer to a position: the row, with the place and province also under the names the
// day response uses.
export type PlaceRecord = CityRow & { county: string; state: string }

type RawCountry = { id: number; name: string; iso2: string; capital?: string | null }
type RawState = { id: number; name: string; iso2?: string | null }
type RawCity = {
  id: number
  name: string
  state_id: number
  state_code: string
  country_id: number
  country_code: string
  latitude: string
  longitude: string
  wikiDataId?: string | null
}

type Prefixes = { names: string[]; rows: Int32Array }

export type Places = {
  size: number
  nearest(latitude: number, longitude: number): PlaceRecord
  autocomplete(query: string, countryCode: string, limit?: number): CityRow[]
}

function dataDir(): string {
  const require = createRequire(import.meta.url)
  return path.dirname(require.resolve('@countrystatecity/countries/data/countries.json'))
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T
}

// Rank without population figures (the data set has none): a country's capital first, then a
// province's seat (the city named like its province, or a Turkish province's "Merkez", its
// central district), then shorter names.
function staticRank(row: CityRow, capital: string | undefined): number {
  const name = fold(row.name)
  if (capital && name === fold(capital)) return 0
  if (name === fold(row.state_name)) return 1
  if (row.country_code === 'TR' && name === 'merkez') return 1
  return 2
}

function buildPrefixes(indices: number[], folded: string[]): Prefixes {
  indices.sort((a, b) => (folded[a]! < folded[b]! ? -1 : folded[a]! > folded[b]! ? 1 : a - b))
  return { names: indices.map((i) => folded[i]!), rows: Int32Array.from(indices) }
}

function lowerBound(names: string[], key: string): number {
  let lo = 0
  let hi = names.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (names[mid]! < key) lo = mid + 1
    else hi = mid
  }
  return lo
}

export function loadPlaces(dir: string = dataDir()): Places {
  const rows: CityRow[] = []
  const ranks: number[] = []
  const countries = readJson<RawCountry[]>(path.join(dir, 'countries.json'))
  const byIso = new Map(countries.map((c) => [c.iso2, c]))

  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const countryDir = path.join(dir, entry.name)
    const iso = entry.name.slice(entry.name.lastIndexOf('-') + 1)
    const country = byIso.get(iso)
    if (!country || !fs.existsSync(path.join(countryDir, 'states.json'))) continue
    const states = new Map(
      readJson<RawState[]>(path.join(countryDir, 'states.json')).map((s) => [s.id, s]),
    )
    for (const stateEntry of fs.readdirSync(countryDir, { withFileTypes: true })) {
      const file = path.join(countryDir, stateEntry.name, 'cities.json')
      if (!stateEntry.isDirectory() || !fs.existsSync(file)) continue
      for (const city of readJson<RawCity[]>(file)) {
        // A few rows carry 0, 0 for coordinates they lack; at sea off Africa they would be the
        // nearest place, and their prayer times would be those of that point.
        if (Number(city.latitude) === 0 && Number(city.longitude) === 0) continue
        const row: CityRow = {
          id: city.id,
          name: city.name,
          state_id: city.state_id,
          state_code: city.state_code,
          state_name: states.get(city.state_id)?.name ?? '',
          country_id: city.country_id,
          country_code: city.country_code,
          country_name: country.name,
          latitude: city.latitude,
          longitude: city.longitude,
        }
        if (city.wikiDataId) row.wikiDataId = city.wikiDataId
        rows.push(row)
        ranks.push(staticRank(row, country.capital ?? undefined))
      }
    }
  }
  if (rows.length === 0) throw new Error(`no city data found under ${dir}`)

  const tree = new KdTree(rows.map((r) => toVector(Number(r.latitude), Number(r.longitude))))
  const folded = rows.map((r) => fold(r.name))
  const foldedStates = rows.map((r) => fold(r.state_name))
  const global = buildPrefixes([...rows.keys()], folded)
  const globalStates = buildPrefixes([...rows.keys()], foldedStates)
  const perCountry = new Map<string, Prefixes>()
  const perCountryStates = new Map<string, Prefixes>()
  {
    const groups = new Map<string, number[]>()
    rows.forEach((r, i) => {
      const list = groups.get(r.country_code) ?? []
      list.push(i)
      groups.set(r.country_code, list)
    })
    for (const [code, list] of groups) {
      perCountry.set(code, buildPrefixes([...list], folded))
      perCountryStates.set(code, buildPrefixes(list, foldedStates))
    }
  }

  const better = (a: number, b: number) =>
    ranks[a]! - ranks[b]! ||
    folded[a]!.length - folded[b]!.length ||
    (folded[a]! < folded[b]! ? -1 : 1)

  // The best `limit` matches of a prefix in one index, skipping one country and rows already
  // chosen if asked.
  function top(
    index: Prefixes,
    prefix: string,
    limit: number,
    skipCountry?: string,
    skipRows?: Set<number>,
  ): number[] {
    const start = lowerBound(index.names, prefix)
    const end = lowerBound(index.names, prefix + '\uffff')
    const chosen: number[] = []
    if (limit <= 0) return chosen
    for (let slot = start; slot < end; slot++) {
      const row = index.rows[slot]!
      if (skipCountry && rows[row]!.country_code === skipCountry) continue
      if (skipRows?.has(row)) continue
      if (chosen.length === limit && better(row, chosen[limit - 1]!) >= 0) continue
      let at = chosen.length === limit ? limit - 1 : chosen.length
      chosen[at] = row
      while (at > 0 && better(chosen[at]!, chosen[at - 1]!) < 0) {
        const t = chosen[at - 1]!
        chosen[at - 1] = chosen[at]!
        chosen[at] = t
        at--
      }
    }
    return chosen
  }

  // Short prefixes match thousands of rows; their answers are kept.
  const cache = new Map<string, CityRow[]>()
  const CACHE_LIMIT = 20000

  return {
    size: rows.length,
    nearest(latitude, longitude) {
      const row = rows[tree.nearest(toVector(latitude, longitude))]!
      return { ...row, county: row.name, state: row.state_name }
    },
    autocomplete(query, countryCode, limit = 20) {
      const prefix = fold(query)
      if (prefix === '') return []
      const code = countryCode.toUpperCase()
      const key = `${code}\u0000${limit}\u0000${prefix}`
      const cached = cache.get(key)
      if (cached) return cached
      const chosen: number[] = []
      const seen = new Set<number>()
      const fill = (index: Prefixes | undefined, skipCountry?: string) => {
        if (!index || chosen.length >= limit) return
        for (const i of top(index, prefix, limit - chosen.length, skipCountry, seen)) {
          seen.add(i)
          chosen.push(i)
        }
      }
      // Names first; then the places of a province so named, as many Turkish province seats are
      // rows called after their district ("Merkez", "Haliliye") and not after the province.
      const local = perCountry.has(code) ? code : undefined
      fill(perCountry.get(code))
      fill(perCountryStates.get(code))
      fill(global, local)
      fill(globalStates, local)
      const answer = chosen.map((i) => rows[i]!)
      if (cache.size >= CACHE_LIMIT) cache.clear()
      cache.set(key, answer)
      return answer
    },
  }
}
