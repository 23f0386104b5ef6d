// Paths come from the app ("surah_1_verse_1.mp3"), but a path that climbs out of the documents
// directory or names an absolute location is refused rather than trusted.
export function checkedPath(path: string): string {
  const parts = path.split('/')
  if (!path || path.startsWith('/') || parts.some((p) => p === '..' || p === '.' || p === '')) {
    throw new Error(`invalid file path "${path}"`)
  }
  return path
}
