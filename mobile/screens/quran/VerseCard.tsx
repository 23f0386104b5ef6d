import React, { memo } from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import type { Palette } from '../../contexts'
import type { Verse } from '../../services'
import { CustomText } from '../../ui/CustomText'
import { rightAligned } from '../../ui/direction'
import { normalize } from '../../ui/normalize'
import { QURAN_FONT } from './fonts'
import { quranImages } from './images'
import { Ionicons } from '../../ui/icons'

export type VerseCardProps = {
  verse: Verse
  index: number
  current: boolean
  bookmarked: boolean
  dark: boolean
  palette: Palette
  bookmarkLabel: string
  onPress: (index: number) => void
  onBookmark: (index: number) => void
  // The card's height with its margin, once laid out.
  onLayoutHeight?: (index: number, height: number) => void
}

// Memoised: a change of the current verse or a bookmark redraws only the cards it touches.
export const VerseCard = memo(function VerseCard({
  verse,
  index,
  current,
  bookmarked,
  dark,
  palette,
  bookmarkLabel,
  onPress,
  onBookmark,
  onLayoutHeight,
}: VerseCardProps) {
  const color = { color: current ? palette.accentInk : palette.text }
  // The Arabic answer repeats the text as its translation; once is enough.
  const translated = verse.translation && verse.translation !== verse.text
  // The card is the verse's button; the bookmark lies over its corner beside it, not inside it,
  // so that neither button holds the other.
  return (
    <View
      onLayout={(event) => onLayoutHeight?.(index, event.nativeEvent.layout.height + CARD_GAP)}
      style={styles.card}
    >
      {/* Tiled at the picture's own size, so the pattern never stretches with the card. */}
      <Image
        source={dark ? quranImages.verseDark : quranImages.verseLight}
        resizeMode="repeat"
        style={styles.tiles}
      />
      <Pressable
        testID={`verse-card-${index}`}
        accessibilityRole="button"
        aria-current={current ? 'true' : undefined}
        onPress={() => onPress(index)}
        style={styles.verse}
      >
        <CustomText style={[styles.number, color]}>{verse.id}</CustomText>
        <CustomText style={[styles.arabic, rightAligned(), color]} testID="verse-arabic">
          {verse.text}
        </CustomText>
        {translated ? (
          <CustomText style={[styles.translation, color]} testID="verse-translation">
            {verse.translation}
          </CustomText>
        ) : null}
      </Pressable>
      <Pressable
        testID={`verse-bookmark-${index}`}
        accessibilityRole="button"
        accessibilityLabel={bookmarkLabel}
        aria-pressed={bookmarked}
        hitSlop={10}
        onPress={() => onBookmark(index)}
        style={styles.bookmark}
      >
        <Ionicons
          name={bookmarked ? 'bookmarks-outline' : 'bookmark-outline'}
          size={normalize(20)}
          color={bookmarked ? palette.accent : palette.text}
        />
      </Pressable>
    </View>
  )
})

const CARD_GAP = 10

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginBottom: CARD_GAP,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tiles: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  verse: { padding: 12 },
  // In the number's line, at its end; its padding makes a target a finger can hit.
  bookmark: { position: 'absolute', top: 8, end: 8, padding: 4 },
  number: { fontFamily: 'Kanit-Medium', fontSize: normalize(15) },
  arabic: {
    fontFamily: QURAN_FONT,
    fontSize: normalize(22),
    lineHeight: normalize(46),
    writingDirection: 'rtl',
    marginVertical: 8,
  },
  translation: { fontFamily: 'Kanit-Light', fontSize: normalize(14), lineHeight: normalize(21) },
})

export default VerseCard
