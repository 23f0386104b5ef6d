// Loading one of the browser's lazy chunks. Expo puts the modules that two lazy chunks share in
// a chunk of their own (`__common`), which its page loads at start; the export names it in the
// page instead, with the chunks that need it (scripts/export-web.mjs), and it comes with the
// first of them, fetched at the same time: its modules run only once a module of the lazy chunk
// is required, which waits for both.

// The common chunk and the chunks that need it, as the page names them.
export type CommonChunk = { url: string; for: readonly string[] }

export type LoadChunk<Options> = (url: string, options?: Options) => Promise<void>

export function withCommonChunk<Options>(
  load: LoadChunk<Options>,
  named: () => CommonChunk | null,
): LoadChunk<Options> {
  let common: Promise<void> | null = null
  const loadCommon = (url: string, options?: Options): Promise<void> => {
    const chunk = named()
    if (!chunk || !chunk.for.some((needing) => url.endsWith(needing))) return Promise.resolve()
    if (!common) {
      const loading = load(chunk.url, options)
      // A common chunk that could not be fetched is asked for again with the next chunk.
      loading.catch(() => {
        if (common === loading) common = null
      })
      common = loading
    }
    return common
  }
  return (url, options) =>
    Promise.all([loadCommon(url, options), load(url, options)]).then(() => undefined)
}
