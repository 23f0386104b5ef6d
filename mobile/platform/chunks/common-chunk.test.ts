import { withCommonChunk } from './common-chunk'

type Pending = { url: string; settle: (ok: boolean) => void }

function loader() {
  const asked: Pending[] = []
  const load = (url: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error(`no ${url}`))) })
    })
  const settle = (url: string, ok = true) => asked.find((a) => a.url === url)!.settle(ok)
  return { load, asked, settle, urls: () => asked.map((a) => a.url) }
}

const flush = () => new Promise((resolve) => setImmediate(resolve))

describe('a lazy chunk with the common chunk', () => {
  const named = () => ({ url: '/common.js', for: ['/a.js', '/b.js'] })

  it('fetches both at once, the common one only the first time, and is in when both are', async () => {
    const chunks = loader()
    const load = withCommonChunk(chunks.load, named)
    let done = false
    void load('/a.js').then(() => (done = true))
    expect(chunks.urls()).toEqual(['/common.js', '/a.js'])
    chunks.settle('/a.js')
    await flush()
    expect(done).toBe(false)
    chunks.settle('/common.js')
    await flush()
    expect(done).toBe(true)

    await Promise.all([load('/b.js'), flush().then(() => chunks.settle('/b.js'))])
    expect(chunks.urls()).toEqual(['/common.js', '/a.js', '/b.js'])
  })

  it('asks for the common chunk again after it could not be fetched', async () => {
    const chunks = loader()
    const load = withCommonChunk(chunks.load, named)
    const first = load('/a.js')
    chunks.settle('/a.js')
    chunks.settle('/common.js', false)
    await expect(first).rejects.toThrow('no /common.js')
    void load('/b.js')
    expect(chunks.urls()).toEqual(['/common.js', '/a.js', '/common.js', '/b.js'])
  })

  it.each([
    ['the page names no common chunk', () => null, '/a.js'],
    ['the chunk does not need it', named, '/c.js'],
  ])('fetches the chunk alone when %s', async (_, page, url) => {
    const chunks = loader()
    const load = withCommonChunk(chunks.load, page)
    const loaded = load(url)
    chunks.settle(url)
    await loaded
    expect(chunks.urls()).toEqual([url])
  })
})
