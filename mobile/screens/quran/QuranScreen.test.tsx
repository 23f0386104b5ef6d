import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import React from 'react'
import { FlatList } from 'react-native'

import { ThemeProvider } from '../../contexts'
import { fakes } from '../../platform/fakes'
import { QuranScreen } from './QuranScreen'
import { CREDITS, DICTIONARY, FATIHA, quranServer, surah } from './test-fixtures'

const { storage } = fakes

const SURAHS = [FATIHA, surah(2, 286, 'البقرة'), surah(36, 83, 'يس')]

function renderQuran() {
  return render(
    <ThemeProvider>
      <QuranScreen />
    </ThemeProvider>,
  )
}

const rowTitles = () => screen.getAllByTestId('surah-row-title').map((t) => flatText(t))

// The text of an element and the texts nested in it, as one line.
function flatText(element: { props: { children?: unknown } }): string {
  const walk = (node: unknown): string => {
    if (node == null || typeof node === 'boolean') return ''
    if (typeof node === 'string' || typeof node === 'number') return String(node)
    if (Array.isArray(node)) return node.map(walk).join('')
    return walk((node as { props?: { children?: unknown } }).props?.children)
  }
  return walk(element.props.children)
}

let scrolls: jest.SpiedFunction<FlatList['scrollToIndex']>

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  jest.spyOn(console, 'error').mockImplementation(() => {})
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {})
  await storage.setItem('languageData', JSON.stringify(DICTIONARY))
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe('the surah list', () => {
  it('asks for the stored language without its quotes and shows a row per surah', async () => {
    await storage.setItem('language', '"tr"')
    const server = quranServer({ surahs: SURAHS })
    renderQuran()
    await screen.findByTestId('surah-row-36')
    expect(server.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/v2\/kuran\?lang=tr$/),
    ])
    expect(screen.getByTestId('quran-title')).toHaveTextContent('Kuran-ı Kerim')
    await waitFor(() =>
      expect(rowTitles()).toEqual([
        'Çeviri 1 Suresi - الفاتحة',
        'Çeviri 2 Suresi - البقرة',
        'Çeviri 36 Suresi - يس',
      ]),
    )
    const row = within(screen.getByTestId('surah-row-2'))
    expect(row.getByText('2')).toBeTruthy()
    expect(row.getByText('286 Ayet')).toBeTruthy()
  })

  it('shows only the surah’s own name in Arabic', async () => {
    await storage.setItem('language', 'ar')
    quranServer({ surahs: SURAHS })
    renderQuran()
    await screen.findByTestId('surah-row-36')
    await waitFor(() => expect(rowTitles()).toEqual(['الفاتحة', 'البقرة', 'يس']))
  })

  it('names the translator under the last surah, with the sources as the server gave them', async () => {
    await storage.setItem('language', 'tr')
    quranServer({ surahs: SURAHS })
    renderQuran()
    const credits = await screen.findByTestId('quran-credits')
    expect(within(credits).getByText('Meal: Diyanet')).toBeTruthy()
    expect(within(credits).getByText(CREDITS)).toBeTruthy()
  })

  it.each([
    ['an empty answer', () => quranServer({ surahs: [] }), 'tr'],
    ['a failed request', () => quranServer({ surahs: 'broken' as never }), 'tr'],
  ])('stays empty after %s', async (_name, serve, language) => {
    await storage.setItem('language', language)
    serve()
    renderQuran()
    await waitFor(() => expect(screen.getByTestId('surah-list')).toBeTruthy())
    expect(screen.queryAllByTestId(/^surah-row-/)).toEqual([])
    expect(screen.queryByTestId('quran-credits')).toBeNull()
  })

  it('requests nothing while no language is stored', async () => {
    const server = quranServer()
    renderQuran()
    await screen.findByTestId('surah-list')
    expect(server.requests).toEqual([])
  })
})

describe('the reader', () => {
  beforeEach(async () => {
    await storage.setItem('language', 'tr')
    quranServer({ surahs: SURAHS })
  })

  async function open(id: number) {
    fireEvent.press(await screen.findByTestId(`surah-row-${id}`))
    await screen.findByTestId('surah-detail')
  }

  async function back() {
    fireEvent.press(screen.getByTestId('surah-back'))
    await screen.findByTestId('surah-list')
  }

  const bookmarkIcon = (index: number) =>
    screen.getByTestId(`verse-bookmark-${index}`).props['aria-pressed']
  const stored = () => JSON.parse(storage.snapshot().bookmarks ?? 'null') as unknown

  it('shows the header and every verse of the surah with its translation', async () => {
    renderQuran()
    await open(1)
    expect(flatText(screen.getByTestId('surah-title'))).toBe('Çeviri 1 Suresi - الفاتحة')
    expect(screen.getByTestId('surah-back')).toHaveTextContent(/ Geri$/)
    const list = screen.getByTestId('verse-list')
    expect(within(list).getAllByTestId(/^verse-card-/)).toHaveLength(6)
    expect(list.props.data).toHaveLength(7)
    const third = within(screen.getByTestId('verse-card-2'))
    expect(third.getByText('3')).toBeTruthy()
    expect(third.getByText('آية 1:3')).toBeTruthy()
    expect(third.getByText('Meal 1:3')).toBeTruthy()
  })

  it('moves a surah’s bookmark, removes it, and keeps other surahs’ beside it', async () => {
    renderQuran()
    await open(36)
    fireEvent.press(screen.getByTestId('verse-bookmark-2'))
    await back()
    await open(2)
    fireEvent.press(screen.getByTestId('verse-bookmark-0'))
    expect(stored()).toEqual({ '2': 0, '36': 2 })
    fireEvent.press(screen.getByTestId('verse-bookmark-3'))
    expect([bookmarkIcon(0), bookmarkIcon(3)]).toEqual([false, true])
    expect(stored()).toEqual({ '2': 3, '36': 2 })
    fireEvent.press(screen.getByTestId('verse-bookmark-3'))
    expect(bookmarkIcon(3)).toBe(false)
    expect(stored()).toEqual({ '36': 2 })

    await back()
    await open(36)
    await waitFor(() => expect(bookmarkIcon(2)).toBe(true))
  })

  it('jumps to the bookmark from the header, and does nothing without one', async () => {
    await storage.setItem('bookmarks', JSON.stringify({ '2': 250 }))
    renderQuran()
    await open(1)
    scrolls.mockClear()
    fireEvent.press(screen.getByTestId('surah-jump-to-bookmark'))
    expect(scrolls).not.toHaveBeenCalled()
    await back()
    await open(2)
    await waitFor(() => expect(bookmarkIcon(0)).toBe(false))
    fireEvent.press(screen.getByTestId('surah-jump-to-bookmark'))
    // A card far past what the list has drawn: it is asked for by its index.
    expect(scrolls).toHaveBeenLastCalledWith({ index: 250, animated: true, viewPosition: 0 })
  })

  it('places the cards not yet drawn by the heights of those drawn, so that a jump reaches them', async () => {
    renderQuran()
    await open(2)
    const list = () => screen.getByTestId('verse-list')
    for (const [index, height] of [190, 290, 190, 290, 190, 290].entries()) {
      fireEvent(screen.getByTestId(`verse-card-${index}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 370, height } },
      })
    }
    // Drawn cards count with the gap under them (250 on average); the others at that average.
    await waitFor(() =>
      expect(list().props.getItemLayout(null, 250)).toEqual({
        index: 250,
        offset: 62500,
        length: 250,
      }),
    )
    expect(list().props.getItemLayout(null, 1)).toEqual({ index: 1, offset: 200, length: 300 })
  })

  it('makes a tapped verse current and scrolls to it; a surah not downloaded plays nothing', async () => {
    renderQuran()
    await open(1)
    fireEvent.press(screen.getByTestId('verse-card-4'))
    expect(screen.getByTestId('verse-card-4').props['aria-current']).toBe('true')
    expect(screen.getByTestId('verse-card-0').props['aria-current']).toBeUndefined()
    expect(scrolls).toHaveBeenLastCalledWith({ index: 4, animated: true, viewPosition: 0 })
    expect(fakes.audio.players()).toEqual([])
    expect(screen.getByTestId('player-position')).toHaveTextContent(/: 5 \/ 7$/)
  })

  it('refuses to scroll past the last verse when playback ends, then returns to the first', async () => {
    await storage.setItem('downloadedSurahs', '[1]')
    renderQuran()
    await open(1)
    await waitFor(() => expect(screen.getByTestId('player-main')).toBeTruthy())
    // The last card, reached from the one before it with the player's next button.
    fireEvent.press(screen.getByTestId('verse-card-5'))
    fireEvent.press(screen.getByTestId('player-next'))
    const playing = fakes.audio.players().filter((p) => p.state === 'playing')
    expect(playing.map((p) => p.source)).toEqual([{ uri: 'fake-file://surah_1_verse_7.mp3' }])
    scrolls.mockClear()
    act(() => fakes.audio.completePlaying())
    expect(console.warn).toHaveBeenCalledWith('Invalid index: 7. Total verses: 7')
    expect(scrolls.mock.calls).toEqual([[{ index: 0, animated: true, viewPosition: 0 }]])
    expect(screen.getByTestId('verse-card-0').props['aria-current']).toBe('true')
  })

  it('stops playback before the list returns', async () => {
    await storage.setItem('downloadedSurahs', '[1]')
    renderQuran()
    await open(1)
    await waitFor(() => expect(screen.getByTestId('player-main')).toBeTruthy())
    fireEvent.press(screen.getByTestId('verse-card-0'))
    await back()
    expect(fakes.audio.players().every((p) => p.state === 'released')).toBe(true)
  })

  it('opens with an empty map when the stored bookmarks do not parse', async () => {
    await storage.setItem('bookmarks', '{broken')
    renderQuran()
    await open(1)
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'Error loading bookmarks:',
        expect.any(SyntaxError),
      ),
    )
    fireEvent.press(screen.getByTestId('verse-bookmark-1'))
    expect(stored()).toEqual({ '1': 1 })
  })
})
