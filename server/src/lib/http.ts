// The stored encoding the client accepts and weighs highest: brotli before gzip on a tie, and
// nothing the client gave a weight of 0 ("gzip;q=0", or "*;q=0" for every one it did not name).
export function preferredEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  if (!header) return undefined
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    let weight = 1
    for (const param of params) {
      const [key, value] = param.trim().split('=')
      if (key === 'q') weight = Number(value)
    }
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const any = weights.get('*')
  const weightOf = (name: string) => weights.get(name) ?? any ?? 0
  const br = weightOf('br')
  const gzip = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0)
  if (br <= 0 && gzip <= 0) return undefined
  return br >= gzip ? 'br' : 'gzip'
}

// If-None-Match compares weakly: a proxy may have marked the tag W/, and a cache may send
// several tags or "*".
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  const bare = etag.replace(/^W\//, '')
  return header.split(',').some((tag) => {
    const t = tag.trim()
    return t === '*' || t.replace(/^W\//, '') === bare
  })
}
