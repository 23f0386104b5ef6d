import { BlurView } from 'expo-blur'
import React, { useCallback, useEffect, useRef, useState } from 'react'
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native'

import { useTheme } from '../../contexts'
import { BANNER_HEIGHT } from '../../platform/banner'
import type { Surah, Verse } from '../../services'
import { readBookmarks, writeBookmarks, type BookmarkMap } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { mirroredGlyph } from '../../ui/direction'
import { normalize } from '../../ui/normalize'
import { QURAN_FONT } from './fonts'
import { VerseAudioPlayer, type VerseAudioPlayerHandle } from './VerseAudioPlayer'
import { useQuranLanguage } from './use-quran-language'
import { VerseCard } from './VerseCard'
import { Ionicons } from '../../ui/icons'

export type SurahDetailProps = {
  surah: Surah
  onBack: () => void
}

// Room under the last card, so that it can scroll clear of the floating player.
const END_SPACE = 65
const FAR_SCREENS = 3
const SETTLE_MS = 120
const SETTLE_TRIES = 8

// Until a card is drawn its height is taken as the average of those drawn so far (at first, this).
const FIRST_ESTIMATE = 280

// expo-blur's intensity scale sets both the blur and the tint's cover: light enough to see the
// cards through, dark enough for the white controls.
const BLUR = {
  dark: { tint: 'light', intensity: 30 },
  light: { tint: 'dark', intensity: 80 },
} as const

const keyOf = (verse: Verse) => String(verse.id)

// The top of each card and, last, the end of the list: drawn heights where known, else their
// average.
function placesOf(heights: readonly number[], count: number): number[] {
  const drawn = heights.filter((height) => height > 0)
  const estimate =
    drawn.length > 0
      ? drawn.reduce((sum, height) => sum + height, 0) / drawn.length
      : FIRST_ESTIMATE
  const places = [0]
  for (let i = 0; i < count; i += 1) places.push(places[i] + (heights[i] ?? estimate))
  return places
}

export function SurahDetail({ surah, onBack }: SurahDetailProps) {
  const { theme, palette } = useTheme()
  const dark = theme === 'dark'
  const verses = surah.verses ?? []
  const [currentVerse, setCurrentVerse] = useState(0)
  const [bookmarks, setBookmarks] = useState<BookmarkMap>({})
  const { language, dictionary } = useQuranLanguage()
  const list = useRef<FlatList<Verse>>(null)
  const player = useRef<VerseAudioPlayerHandle>(null)
  // The map as last set, so that two taps in one frame each change the newest map.
  const bookmarksNow = useRef<BookmarkMap>({})

  useEffect(() => {
    let live = true
    readBookmarks()
      .then((map) => {
        if (!live) return
        bookmarksNow.current = map
        setBookmarks(map)
      })
      .catch((error: unknown) => console.error('Error loading bookmarks:', error))
    return () => {
      live = false
    }
  }, [])

  // Where the list is, and the card it was last sent to until it has come to rest on it.
  const scrollY = useRef(0)
  const viewport = useRef(0)
  const contentHeight = useRef(0)
  const pending = useRef<{ index: number; tries: number } | null>(null)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // A card far away is reached by a jump rather than a glide past every card between.
  const scrollToCard = useCallback((index: number) => {
    const distance = Math.abs(offsetsNow.current[index] - scrollY.current)
    const far = viewport.current > 0 && distance > FAR_SCREENS * viewport.current
    list.current?.scrollToIndex({ index, animated: !far, viewPosition: 0 })
  }, [])

  // Once the list rests, it is sent again if the card's place has moved meanwhile: the cards
  // drawn on the way were taller or shorter than their estimate.
  const settle = useCallback(() => {
    clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => {
      const target = pending.current
      if (!target) return
      const end = Math.max(0, contentHeight.current - viewport.current)
      const place = Math.min(offsetsNow.current[target.index] ?? 0, end)
      if (Math.abs(scrollY.current - place) <= 2 || target.tries >= SETTLE_TRIES) {
        pending.current = null
        return
      }
      target.tries += 1
      scrollToCard(target.index)
      settle()
    }, SETTLE_MS)
  }, [scrollToCard])
  useEffect(() => () => clearTimeout(settleTimer.current), [])

  const scrollToVerse = useCallback(
    (index: number) => {
      if (!(Number.isInteger(index) && index >= 0 && index < verses.length)) {
        console.warn(`Invalid index: ${index}. Total verses: ${verses.length}`)
        return
      }
      pending.current = { index, tries: 0 }
      scrollToCard(index)
      settle()
    },
    [verses.length, scrollToCard, settle],
  )

  // Every card's place, from the heights of the cards drawn so far and an estimate for the others,
  // so that the list can scroll to a card it has not laid out yet. A card drawn at another height
  // than its estimate moves the places after it, as it moves the cards on screen.
  const heights = useRef<number[]>([])
  const [offsets, setOffsets] = useState(() => placesOf([], verses.length))
  const offsetsNow = useRef(offsets)
  const frame = useRef<number | null>(null)
  const onCardLayout = useCallback(
    (index: number, height: number) => {
      if (heights.current[index] === height) return
      heights.current[index] = height
      frame.current ??= requestAnimationFrame(() => {
        frame.current = null
        offsetsNow.current = placesOf(heights.current, verses.length)
        setOffsets(offsetsNow.current)
      })
    },
    [verses.length],
  )
  useEffect(
    () => () => {
      if (frame.current != null) cancelAnimationFrame(frame.current)
    },
    [],
  )
  const getItemLayout = useCallback(
    (_data: ArrayLike<Verse> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  )

  const changeVerse = useCallback(
    (index: number) => {
      setCurrentVerse(index)
      scrollToVerse(index)
    },
    [scrollToVerse],
  )

  const handleVersePress = useCallback(
    (index: number) => {
      changeVerse(index)
      player.current?.playVerse(index)
    },
    [changeVerse],
  )

  const handleBookmark = useCallback(
    (index: number) => {
      const key = String(surah.id)
      const next = { ...bookmarksNow.current }
      if (next[key] === index) delete next[key]
      else next[key] = index
      bookmarksNow.current = next
      setBookmarks(next)
      writeBookmarks(next).catch((error: unknown) =>
        console.error('Error saving bookmarks:', error),
      )
    },
    [surah.id],
  )

  const handleHeaderBookmarkPress = () => {
    const index = bookmarksNow.current[String(surah.id)]
    if (typeof index === 'number') changeVerse(index)
  }

  const handleBack = () => {
    player.current?.stopAudio()
    onBack()
  }

  const bookmarked = bookmarks[String(surah.id)]
  const renderItem: ListRenderItem<Verse> = ({ item, index }) => (
    <VerseCard
      verse={item}
      index={index}
      current={index === currentVerse}
      bookmarked={index === bookmarked}
      dark={dark}
      palette={palette}
      bookmarkLabel={dictionary.bookmark_verse ?? ''}
      onPress={handleVersePress}
      onBookmark={handleBookmark}
      onLayoutHeight={onCardLayout}
    />
  )

  const text = { color: palette.text }
  return (
    <View style={styles.page} testID="surah-detail">
      <View style={styles.header}>
        <Pressable
          testID="surah-back"
          accessibilityRole="button"
          onPress={handleBack}
          style={styles.back}
          hitSlop={8}
        >
          <Ionicons
            name="arrow-back-circle-outline"
            size={normalize(22)}
            color={palette.accent}
            style={mirroredGlyph()}
          />
          <CustomText style={[styles.backText, { color: palette.accentInk }]}>
            {` ${dictionary.back ?? ''}`}
          </CustomText>
        </Pressable>
        <CustomText style={[styles.title, text]} numberOfLines={2} testID="surah-title">
          {language === 'ar' ? null : `${surah.translation} ${dictionary.surah ?? ''} - `}
          <CustomText style={styles.titleName}>{surah.name}</CustomText>
        </CustomText>
        <Pressable
          testID="surah-jump-to-bookmark"
          accessibilityRole="button"
          accessibilityLabel={dictionary.jump_to_bookmark ?? ''}
          onPress={handleHeaderBookmarkPress}
          hitSlop={8}
        >
          <Ionicons name="bookmark-outline" size={normalize(22)} color={palette.text} />
        </Pressable>
      </View>
      <FlatList
        ref={list}
        testID="verse-list"
        data={verses}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[currentVerse, bookmarked, dark, dictionary]}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={9}
        getItemLayout={getItemLayout}
        onLayout={(event) => {
          viewport.current = event.nativeEvent.layout.height
        }}
        onContentSizeChange={(_width, height) => {
          contentHeight.current = height
        }}
        // The reader's own hand takes over from a scroll still coming to rest.
        onScrollBeginDrag={() => {
          pending.current = null
        }}
        onTouchStart={() => {
          pending.current = null
        }}
        onScroll={(event) => {
          scrollY.current = event.nativeEvent.contentOffset.y
          if (pending.current) settle()
        }}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
      />
      <View style={styles.playerFrame}>
        <BlurView
          style={StyleSheet.absoluteFill}
          tint={BLUR[dark ? 'dark' : 'light'].tint}
          intensity={BLUR[dark ? 'dark' : 'light'].intensity}
        />
        <VerseAudioPlayer
          ref={player}
          surahId={surah.id}
          total_verses={surah.total_verses}
          verses={verses}
          currentVerse={currentVerse}
          onVerseChange={changeVerse}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  // The banner lies over the bottom of every tab; the reader and its player end above it.
  page: { flex: 1, marginBottom: BANNER_HEIGHT },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { fontFamily: 'Kanit-Regular', fontSize: normalize(14) },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(14),
    marginHorizontal: 8,
  },
  titleName: { fontFamily: QURAN_FONT, fontSize: normalize(19) },
  // No padding on top: the cards' places count from the list's first pixel.
  listContent: { paddingBottom: END_SPACE },
  playerFrame: {
    position: 'absolute',
    bottom: 15,
    left: 10,
    right: 10,
    borderRadius: 15,
    overflow: 'hidden',
  },
})

export default SurahDetail
