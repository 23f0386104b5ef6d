// The request mixes the benchmarks send: reproducible from a fixed seed.
export type Request = {
  method: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
}

export function seeded(seed: number) {
  let state = seed >>> 0
  return () => (state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32
}

const CITIES = [
  ['41.03786000', '28.96767000', 'turkey', '+03:00'],
  ['25.06570000', '55.17128000', 'dubai', '+04:00'],
  ['30.06263000', '31.24967000', 'egypt', '+02:00'],
  ['46.29221000', '5.67890000', 'france', '+01:00'],
  ['33.26553000', '-7.58754000', 'morocco', '+01:00'],
] as const

// Five cities, ten dates each, a random clock time per request body.
export function dayRequests(rand: () => number): Request[] {
  const days: Request[] = []
  for (const [lat, long, method, timezone] of CITIES) {
    for (let d = 1; d <= 28; d += 3) {
      const hour = String(Math.floor(rand() * 24)).padStart(2, '0')
      const minute = String(Math.floor(rand() * 60)).padStart(2, '0')
      days.push({
        method: 'POST',
        path: '/api/prayer/get_prayer_times',
        body: JSON.stringify({
          lat,
          long,
          calc_method: method,
          date: `2026-03-${String(d).padStart(2, '0')}`,
          current_time: `${hour}:${minute}`,
          lang: 'tr',
          timezone,
        }),
      })
    }
  }
  return days
}
