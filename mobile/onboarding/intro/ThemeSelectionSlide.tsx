import React from 'react'
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native'

import { useTheme } from '../../contexts'
import type { LanguageData } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'
import type { ToastType } from '../CustomToast'
import { introColors as colors } from './Slide'

type ThemeSelectionSlideProps = {
  showNotification(message: string, type: ToastType): void
  languagelogin: LanguageData | null
}

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures named by a static require */
const LIGHT_PICTURE: ImageSourcePropType = require('../../assets/images/light_mode.png')
const DARK_PICTURE: ImageSourcePropType = require('../../assets/images/dark_mode.png')
/* eslint-enable @typescript-eslint/no-require-imports */

// The introduction's theme page. The page itself stays white; the choice shows in the app.
export function ThemeSelectionSlide({ showNotification, languagelogin }: ThemeSelectionSlideProps) {
  const { theme, toggleTheme } = useTheme()
  const t = (key: string) => languagelogin?.[key] ?? ''
  const current = theme === 'dark' ? 'dark' : 'light'

  const choose = (wanted: 'light' | 'dark', label: string) => {
    if (wanted === current) return
    toggleTheme()
    showNotification(label, 'success')
  }

  const button = (kind: 'light' | 'dark') => {
    const label = t(kind === 'light' ? 'themeLightButtonText' : 'themeDarkButtonText')
    const selected = kind === current
    return (
      <Pressable
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={label}
        onPress={() => choose(kind, label)}
        style={[styles.choice, { borderWidth: selected ? 5 : 1 }]}
        testID={`theme-${kind}`}
      >
        <Image
          source={kind === 'light' ? LIGHT_PICTURE : DARK_PICTURE}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={styles.strip}>
          <CustomText style={styles.stripText}>{label}</CustomText>
        </View>
      </Pressable>
    )
  }

  return (
    <View style={styles.page}>
      <CustomText style={styles.title} accessibilityRole="header">
        {t('themeSelectionTitle')}
      </CustomText>
      <CustomText style={styles.text}>{t('themeSelectionText')}</CustomText>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {button('light')}
        {button('dark')}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: normalize(20),
    backgroundColor: colors.page,
  },
  title: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: normalize(22),
    color: colors.text,
    textAlign: 'center',
    marginBottom: normalize(8),
  },
  text: {
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(14),
    color: colors.text,
    textAlign: 'center',
    marginBottom: normalize(16),
  },
  choices: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
  choice: {
    width: '48%',
    aspectRatio: 0.5,
    borderRadius: normalize(14),
    borderColor: colors.accent,
    overflow: 'hidden',
    backgroundColor: '#f4f4f4',
  },
  picture: { width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: normalize(8),
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  stripText: {
    color: colors.accentText,
    fontFamily: 'Kanit-Medium',
    fontSize: normalize(14),
    textAlign: 'center',
  },
})

export default ThemeSelectionSlide
