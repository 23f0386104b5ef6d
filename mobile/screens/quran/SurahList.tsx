import React, { useCallback } from 'react'
import { FlatList, ImageBackground, Pressable, StyleSheet, View } from 'react-native'

import { palettes, useTheme, type Palette } from '../../contexts'
import { BANNER_HEIGHT } from '../../platform/banner'
import type { Surah } from '../../services'
import type { LanguageData } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'
import { translatorOf } from './credits'
import { fill } from './fill'
import { QURAN_FONT } from './fonts'
import { quranImages } from './images'
import { useQuranLanguage } from './use-quran-language'

export type SurahListProps = {
  surahs: Surah[]
  onSelectSurah: (surah: Surah) => void
  // The sources of the text as the server names them, shown under the last surah.
  credits?: string | null
}

const keyOf = (surah: Surah) => String(surah.id)

// The badge picture is light in both themes, so its number is drawn as on the light page.
const BADGE_TEXT = palettes.light.text

type RowProps = {
  surah: Surah
  arabicOnly: boolean
  dictionary: LanguageData
  palette: Palette
  onSelectSurah: (surah: Surah) => void
}

const SurahRow = React.memo(function SurahRow({
  surah,
  arabicOnly,
  dictionary,
  palette,
  onSelectSurah,
}: RowProps) {
  return (
    <Pressable
      testID={`surah-row-${surah.id}`}
      accessibilityRole="button"
      onPress={() => onSelectSurah(surah)}
      style={[styles.row, { borderBottomColor: palette.line }]}
    >
      <ImageBackground source={quranImages.badge} resizeMode="contain" style={styles.badge}>
        <CustomText style={[styles.badgeText, { color: BADGE_TEXT }]}>{surah.id}</CustomText>
      </ImageBackground>
      <View style={styles.texts}>
        <CustomText style={[styles.title, { color: palette.text }]} testID="surah-row-title">
          {arabicOnly ? null : `${surah.translation} ${dictionary.surah ?? ''} - `}
          <CustomText style={styles.name}>{surah.name}</CustomText>
        </CustomText>
        <CustomText style={[styles.count, { color: palette.mutedText }]}>
          {`${surah.total_verses} ${dictionary.verse ?? ''}`}
        </CustomText>
      </View>
    </Pressable>
  )
})

function Credits({
  credits,
  language,
  dictionary,
  palette,
}: {
  credits: string
  language: string
  dictionary: LanguageData
  palette: Palette
}) {
  const translator = translatorOf(credits, language)
  return (
    <View style={styles.credits} testID="quran-credits">
      {translator && dictionary.quran_translation_credit ? (
        <CustomText style={[styles.creditLine, { color: palette.text }]}>
          {fill(dictionary.quran_translation_credit, { translator })}
        </CustomText>
      ) : null}
      <CustomText style={[styles.creditSources, { color: palette.mutedText }]}>
        {credits}
      </CustomText>
    </View>
  )
}

export function SurahList({ surahs, onSelectSurah, credits }: SurahListProps) {
  const { palette } = useTheme()
  const { language, dictionary } = useQuranLanguage()

  const arabicOnly = language === 'ar'
  const renderItem = useCallback(
    ({ item }: { item: Surah }) => (
      <SurahRow
        surah={item}
        arabicOnly={arabicOnly}
        dictionary={dictionary}
        palette={palette}
        onSelectSurah={onSelectSurah}
      />
    ),
    [arabicOnly, dictionary, palette, onSelectSurah],
  )

  return (
    <FlatList
      testID="surah-list"
      data={surahs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      windowSize={11}
      contentContainerStyle={styles.content}
      ListFooterComponent={
        credits && surahs.length > 0 ? (
          <Credits
            credits={credits}
            language={language}
            dictionary={dictionary}
            palette={palette}
          />
        ) : null
      }
    />
  )
}

const styles = StyleSheet.create({
  // The banner lies over the bottom of the tab; the credits scroll clear of it.
  content: { paddingBottom: BANNER_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: 'Kanit-Medium', fontSize: normalize(13) },
  texts: { flex: 1, marginStart: 12 },
  title: { fontFamily: 'Kanit-Regular', fontSize: normalize(14) },
  // The surah's Arabic name in the Quran's face, in every language.
  name: { fontFamily: QURAN_FONT, fontSize: normalize(18) },
  count: { fontFamily: 'Kanit-Light', fontSize: normalize(12), textAlign: 'right' },
  credits: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  creditLine: { fontFamily: 'Kanit-Regular', fontSize: normalize(12), marginBottom: 4 },
  creditSources: { fontFamily: 'Kanit-Light', fontSize: normalize(10), lineHeight: normalize(15) },
})

export default SurahList
