import { fetchThenEvalAsync as fetchThenEval } from 'expo/src/async-require/fetchThenEval'

import { withCommonChunk, type CommonChunk } from './common-chunk'

// Takes the place of Expo's chunk loader in the browser (metro.config.js).
export const COMMON_CHUNK_META = 'common-chunk'

function named(): CommonChunk | null {
  if (typeof document === 'undefined') return null
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${COMMON_CHUNK_META}"]`)
  if (!meta?.content) return null
  return { url: meta.content, for: (meta.dataset.for ?? '').split(' ').filter(Boolean) }
}

export const fetchThenEvalAsync = withCommonChunk(fetchThenEval, named)
